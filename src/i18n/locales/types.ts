import type zhHans from './zh-Hans';

type Widen<T> = T extends string ? string : T extends readonly string[] ? string[] : { [K in keyof T]: Widen<T[K]> };

/** The shape of a locale tree: the Chinese tree is the source, every other language is typed against it. */
export type LocaleResource = Widen<typeof zhHans>;
