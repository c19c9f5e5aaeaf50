import { mdiCalendarMonth, mdiDelete, mdiMagnify, mdiPlus } from '@mdi/js';
import { createContext, type ReactNode, useContext, useState } from 'react';
import type { Bloc, StateClass } from '../../bloc/bloc';
import { useBlocState } from '../../bloc/use_bloc';
import { useShownListener } from '../../bloc/use_shown_listener';
import { useForcedSignOut } from '../../navigation/app_shell';
import { CustomAppBar } from '../appbarwidget';
import { Icon } from '../icon';
import { LoadingWidget } from '../loading_widget';
import { RangeLine } from '../range_line';
import { useRangePicker } from '../range_picker';
import { Scaffold } from '../scaffold';
import './mange.css';

export const DATE_BUTTON_TEXT = 'اختر التاريخ';
export const SEARCH_HINT = 'ابحث عن الاسم';
export const TRASH_LABEL = 'مسح';
export const CHOOSE_RANGE_TEXT = 'اختر التاريخ لعرض القائمة';
export const NO_RESULTS_TEXT = 'لا توجد نتائج';

/** A chosen range's first and last day, as the picker gave them (yyyy-MM-dd first). */
export interface ChosenRange {
  readonly start: string;
  readonly end: string;
}

/** The line under the controls that says which range the list is for: "من … إلى …". */
export function ChosenRangeLine({ range }: { range: ChosenRange | null }) {
  if (range === null) return null;
  return <RangeLine first={range.start.slice(0, 10)} last={range.end.slice(0, 10)} />;
}

/** A reply's list as it travels to the screen, entries read by key. */
export type ListData = readonly unknown[];

/**
 * How a management screen's controls are drawn: `plain` is a full-width add band over a row of
 * a bare trash icon, a date button and an underlined search; `boxed` is a row of boxes 328 units
 * wide under a boxed add bar.
 */
export type MangeLook = 'plain' | 'boxed';

const LookContext = createContext<MangeLook>('boxed');

/** A management screen: the app bar with the home action over its body. */
export function MangeScreen({ title, children }: { title: string; children: ReactNode }) {
  return <Scaffold appBar={<CustomAppBar title={title} homeButton />}>{children}</Scaffold>;
}

/** The skeleton of a management screen's body: controls on top, the list area below. */
export function MangeBody({ look, children }: { look: MangeLook; children: ReactNode }) {
  return (
    <LookContext.Provider value={look}>
      <div className="mange" data-look={look}>
        {children}
      </div>
    </LookContext.Provider>
  );
}

/** The bar under the app bar that leads from a management screen to its add form. */
export function AddBar({ label, onPress }: { label: string; onPress: () => void }) {
  const look = useContext(LookContext);
  const plus = <Icon path={mdiPlus} size={24} color="#fff" />;
  return (
    <button type="button" className="mange-add-bar" onClick={onPress}>
      {look === 'plain' && plus}
      <span>{label}</span>
      {look === 'boxed' && plus}
    </button>
  );
}

/** A row of controls, laid out from left to right. */
export function ControlRow({ children }: { children: ReactNode }) {
  return (
    <div className="mange-control-row" dir="ltr">
      {children}
    </div>
  );
}

export function TrashButton({ onPress }: { onPress: () => void }) {
  const size = useContext(LookContext) === 'plain' ? 26 : 24;
  return (
    <button type="button" className="mange-trash" aria-label={TRASH_LABEL} onClick={onPress}>
      <Icon path={mdiDelete} size={size} />
    </button>
  );
}

/** "اختر التاريخ" with its calendar icon; opens the date-range picker. `width` in width units. */
export function DateButton({ width, onPress }: { width?: number; onPress: () => void }) {
  const look = useContext(LookContext);
  const calendar = <Icon path={mdiCalendarMonth} size={look === 'plain' ? 20 : 22} color="#fff" />;
  return (
    <button
      type="button"
      className="mange-date-button"
      style={width === undefined ? undefined : { width: `calc(${width} * var(--w))` }}
      onClick={onPress}
    >
      {look === 'plain' && calendar}
      <span className="mange-date-text">{DATE_BUTTON_TEXT}</span>
      {look === 'boxed' && calendar}
    </button>
  );
}

export function SearchEntry({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const color = useContext(LookContext) === 'plain' ? '#757575' : 'var(--brand)';
  return (
    <label className="mange-search" dir="rtl">
      <Icon path={mdiMagnify} size={22} color={color} />
      <input
        className="mange-search-input"
        type="search"
        dir="rtl"
        value={value}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** What a list area shows for its state machine's state; a hint is a plain line like an error. */
export type ListView =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'hint'; message: string }
  | { kind: 'list' }
  | { kind: 'none' };

/** The states of a list screen's state machine that the screen reacts to. */
export interface ListStates {
  readonly loading: StateClass;
  readonly error: StateClass<{ readonly message: string }>;
  /** The state that carries the list the screen shows. */
  readonly loaded: StateClass<{ readonly data: ListData }>;
  readonly unAuth: StateClass;
}

export function listViewOf(state: unknown, states: ListStates): ListView {
  if (state instanceof states.loading) return { kind: 'loading' };
  if (state instanceof states.error) return { kind: 'error', message: state.message };
  if (state instanceof states.loaded) return { kind: 'list' };
  return { kind: 'none' };
}

/** Hands each list that arrives to `onLoaded`, and signs out on a refused token, while shown. */
export function useListReplies<S>(
  bloc: Bloc<unknown, S>,
  states: ListStates,
  onLoaded: (data: ListData) => void = () => {},
): void {
  const forcedSignOut = useForcedSignOut();
  useShownListener(bloc, (next) => {
    if (next instanceof states.loaded) onLoaded(next.data);
    else if (next instanceof states.unAuth) forcedSignOut();
  });
}

/**
 * A totals screen's list: asked for with each range chosen in the picker (`picker.dialog` goes in
 * the body), handed to `onLoaded` when it arrives. `view` is what its list area shows: until a
 * range is chosen (on opening, and again after `forgetRange`) a hint to choose one, unless an
 * earlier operation's spinner or message is still the state.
 */
export function useRangeList<E, S>(
  bloc: Bloc<E, S>,
  states: ListStates,
  ask: (start: string, end: string) => E,
  onLoaded: (data: ListData) => void,
) {
  const state = useBlocState(bloc);
  const [range, setRange] = useState<ChosenRange | null>(null);
  const picker = useRangePicker((start, end) => {
    setRange({ start, end });
    bloc.add(ask(start, end));
  });
  useListReplies(bloc, states, onLoaded);
  const view = listViewOf(state, states);
  const waiting = range === null && (view.kind === 'list' || view.kind === 'none');
  return {
    view: waiting ? ({ kind: 'hint', message: CHOOSE_RANGE_TEXT } as const) : view,
    picker,
    /** The range last chosen, until it is forgotten. */
    range,
    forgetRange: () => setRange(null),
  };
}

/** The scrolling area under the controls: a spinner, a message in plain text, or the cards. */
export function ListArea({ view, children }: { view: ListView; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area is reached by keyboard to scroll it
    <div className="mange-list-area" tabIndex={0}>
      {view.kind === 'loading' && <LoadingWidget />}
      {(view.kind === 'error' || view.kind === 'hint') && (
        <p className="mange-list-message">{view.message}</p>
      )}
      {view.kind === 'list' && children}
    </div>
  );
}
