/**
 * Values fixed at build time. Every value comes from the build settings (Vite environment variables,
 * VITE_*); nothing is committed. A service whose key is missing falls back to its local implementation.
 */
export interface BuildConfig {
  readonly websiteUrl: string;
  readonly amplitudeApiKey: string;
  /** What the web build reports as its package: the shells read theirs from the installed app. */
  readonly appPackageName: string;
  readonly appVersion: string;
  readonly appBuildNumber: string;
}

/** Keys of the outside services; absent keys leave the local implementations in place. */
export interface ServiceKeys {
  readonly sentryDsn?: string;
  readonly firebase?: Readonly<Record<string, string>>;
  readonly appsFlyerDevKey?: string;
  readonly userLeapEnvironmentId?: string;
  readonly freshchatAppId?: string;
  readonly freshchatAppKey?: string;
  readonly freshchatDomain?: string;
  /** Where the chat's web widget script is loaded from. */
  readonly freshchatScriptUrl?: string;
  readonly backendBaseUrl?: string;
  readonly translationApiKey?: string;
  /** Base address of the translation service; its public host when unset. */
  readonly translationApiBaseUrl?: string;
  /** Base address of the App Store lookup; its public host when unset. */
  readonly appStoreLookupBaseUrl?: string;
  /** "host:port" of an Auth emulator: only the sign-in then uses Firebase, every other service its stand-in. */
  readonly authEmulatorHost?: string;
  /** Maps and addresses from Google; without it the stand-in map, and no addresses. */
  readonly googleMapsApiKey?: string;
  /** End-to-end builds only: the backend test double's tree route, which the upload then writes to. */
  readonly cloudTreeUrl?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function readBuildConfig(env: Env): BuildConfig {
  return Object.freeze({
    websiteUrl: text(env, 'VITE_WEBSITE_URL') ?? '',
    amplitudeApiKey: text(env, 'VITE_AMPLITUDE_API_KEY') ?? '',
    appPackageName: text(env, 'VITE_APP_ID') ?? 'com.quorvik.kelvra',
    appVersion: text(env, 'VITE_APP_VERSION') ?? '0.0.0',
    appBuildNumber: text(env, 'VITE_APP_BUILD_NUMBER') ?? '1',
  });
}

export function readServiceKeys(env: Env): ServiceKeys {
  const firebaseJson = text(env, 'VITE_FIREBASE_CONFIG');
  let firebase: Record<string, string> | undefined;
  if (firebaseJson) {
    try {
      firebase = JSON.parse(firebaseJson) as Record<string, string>;
    } catch {
      firebase = undefined;
    }
  }
  return Object.freeze({
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    firebase,
    appsFlyerDevKey: text(env, 'VITE_APPSFLYER_DEV_KEY'),
    userLeapEnvironmentId: text(env, 'VITE_USERLEAP_ENVIRONMENT_ID'),
    freshchatAppId: text(env, 'VITE_FRESHCHAT_APP_ID'),
    freshchatAppKey: text(env, 'VITE_FRESHCHAT_APP_KEY'),
    freshchatDomain: text(env, 'VITE_FRESHCHAT_DOMAIN'),
    freshchatScriptUrl: text(env, 'VITE_FRESHCHAT_SCRIPT_URL'),
    backendBaseUrl: text(env, 'VITE_BACKEND_BASE_URL'),
    translationApiKey: text(env, 'VITE_TRANSLATION_API_KEY'),
    translationApiBaseUrl: text(env, 'VITE_TRANSLATION_API_BASE_URL'),
    appStoreLookupBaseUrl: text(env, 'VITE_APP_STORE_LOOKUP_BASE_URL'),
    authEmulatorHost: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST'),
    googleMapsApiKey: text(env, 'VITE_GOOGLE_MAPS_API_KEY'),
    cloudTreeUrl: text(env, 'VITE_CLOUD_TREE_URL'),
  });
}

export const kBuildConfig: BuildConfig = readBuildConfig(import.meta.env);
export const kServiceKeys: ServiceKeys = readServiceKeys(import.meta.env);
