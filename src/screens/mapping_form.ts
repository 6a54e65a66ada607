// What the member has entered in the mapping form, as one value, and every
// way it changes. Kept apart from the screen so that the changes, what counts
// as unsaved and the fields the server reads can be checked without a view.
import type { MappingOptions } from 'src/models';

import type { LevelTexts, MappingSide } from './mapping_rules';

/** The form as entered; the level texts as typed. */
export type MappingForm = LevelTexts & {
  instrument: string;
  timeframe: string;
  side: MappingSide;
  entryType: string;
  validHours: number;
  image: string | null;
  /** Keys of the chosen reasons, in the order they were chosen. */
  confluences: readonly string[];
  bias: string;
  body: string;
  invalidation: string;
};

/** New values of fields the member sets directly; the reasons are toggled one by one. */
export type MappingChange = Partial<Omit<MappingForm, 'confluences'>>;

export type MappingAction =
  { type: 'change'; change: MappingChange } | { type: 'toggleReason'; key: string } | { type: 'loaded'; options: MappingOptions };

// In the order the member meets them; what they hold is lost on leaving.
const TYPED = ['entryLow', 'entryHigh', 'stop', 'tp1', 'tp2', 'bias', 'body', 'invalidation'] as const;

/** A form before its choices are loaded, with a picture shared into the app when there is one. */
export function initialMappingForm(image: string | null): MappingForm {
  return {
    instrument: '',
    timeframe: 'H1',
    side: 'buy',
    entryType: 'limit',
    validHours: 24,
    image,
    confluences: [],
    entryLow: '',
    entryHigh: '',
    stop: '',
    tp1: '',
    tp2: '',
    bias: '',
    body: '',
    invalidation: '',
  };
}

export function mappingFormReducer(form: MappingForm, action: MappingAction): MappingForm {
  switch (action.type) {
    case 'change': {
      // The same value again (a tap on the chosen chip) keeps the form as it
      // is, so the screen is not drawn again for it.
      const { change } = action;
      const same = (Object.keys(change) as (keyof MappingChange)[]).every((field) => Object.is(change[field], form[field]));
      return same ? form : { ...form, ...change };
    }
    case 'toggleReason': {
      const { confluences } = form;
      return {
        ...form,
        confluences: confluences.includes(action.key)
          ? confluences.filter((k) => k !== action.key)
          : [...confluences, action.key],
      };
    }
    case 'loaded': {
      const { instruments, timeframes, validHours } = action.options;
      return {
        ...form,
        instrument: instruments[0]?.key ?? '',
        timeframe: timeframes.includes('H1') ? 'H1' : (timeframes[0] ?? ''),
        validHours: validHours.includes(24) ? 24 : (validHours[0] ?? 24),
      };
    }
  }
}

/**
 * Whether leaving would lose something the member typed, ticked or picked:
 * the choices that the options set do not count, nor the picture the form
 * was opened with.
 */
export function mappingUnsaved(form: MappingForm, openedImage: string | null): boolean {
  return TYPED.some((field) => form[field].trim() !== '') || form.confluences.length > 0 || form.image !== openedImage;
}

/** The text fields of the upload, in the order the server lists them; levels as typed, only trimmed. */
export function mappingFields(form: MappingForm): Record<string, string> {
  return {
    instrument: form.instrument,
    timeframe: form.timeframe,
    side: form.side,
    entry_type: form.entryType,
    entry_low: form.entryLow.trim(),
    entry_high: form.entryHigh.trim(),
    stop: form.stop.trim(),
    tp1: form.tp1.trim(),
    tp2: form.tp2.trim(),
    valid_hours: String(form.validHours),
    confluence: form.confluences.join(','),
    bias: form.bias.trim(),
    body: form.body.trim(),
    invalidation: form.invalidation.trim(),
  };
}
