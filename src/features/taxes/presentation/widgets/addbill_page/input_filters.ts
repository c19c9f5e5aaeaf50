// What typing may leave in the note field; the numeric fields follow their `NumericRule`.

export const MAX_FIELD_LENGTH = 120;

export type InputFilter = (text: string) => string;

export const limitLength: InputFilter = (text) => Array.from(text).slice(0, MAX_FIELD_LENGTH).join('');
