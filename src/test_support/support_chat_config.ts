import { supportChatDisplayOptions } from '../lib/app_lifetime/app_lifetime';
import type { SupportChatConfig } from '../platform/support_chat/support_chat';

/** What the root starts the support chat with, for a chat at `domain`. */
export function aSupportChatConfig(domain: string): SupportChatConfig {
  return {
    appId: '3f2a0c6e-8d1b-4c57-9e0a-1b2c3d4e5f60',
    appKey: '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
    domain,
    ...supportChatDisplayOptions,
  };
}
