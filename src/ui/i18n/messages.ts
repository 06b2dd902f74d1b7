import type { LocalizedTable } from './localizedTable';
import { ar } from './messagesAr';
import { en, type MessageTable } from './messagesEn';
import { fr } from './messagesFr';

export type { MessageKey, MessageTable, ScheduleOption } from './messagesEn';

/** The main dictionary, read through `t` of the language context. */
export const messages: LocalizedTable<MessageTable> = { ar, en, fr };
