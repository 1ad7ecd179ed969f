// One entry of a server dictionary: sexes, leave states, contract kinds.
import { Type, type Static } from 'typebox';
import { text, whole } from './schema';

export const DictEntry = Type.Object({ id: Type.Union([whole(), text()]), label: text() });
export type DictEntry = Static<typeof DictEntry>;
