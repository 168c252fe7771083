import { MessageLookup } from './message_lookup';
import { messages as czech } from './messages_cs';

/**
 * A phone set to Slovak reads the Czech texts: this catalogue is the Czech one, key for key, under the name "sk"
 * (so its counts take the Slovak plural rule). It carries the Czech table but the three keys it leaves to English.
 */
const {
  paid_overtime: _paidOvertime,
  statistics: _statistics,
  statisticsDateRangeAndTags: _statisticsDateRangeAndTags,
  ...czechTexts
} = czech.messages;

export const messages = new MessageLookup('sk', czechTexts);
