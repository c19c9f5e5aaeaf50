/*
 * Lets the user pick a span of whole days in a modal calendar and hands it to the caller as plain
 * dates. Days arrive as Temporal.PlainDate, become CalendarDate values for the calendar, and are
 * turned back when the range is confirmed. The outer component deals with opening and closing,
 * while the inner body holds the unconfirmed range, so a cancelled choice never reaches the
 * caller. The parent controls visibility: both callbacks only report, and the dialog stays up
 * until isOpen becomes false.
 */
import { CalendarDate } from '@internationalized/date';
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { type CSSProperties, useState } from 'react';
import {
  Button,
  CalendarCell,
  type CalendarCellRenderProps,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  Dialog,
  Heading,
  I18nProvider,
  Modal,
  ModalOverlay,
  RangeCalendar,
  type RangeValue,
} from 'react-aria-components';
import { BRAND_TEXT_SURFACE } from '../app_theme';
import { useCloseOnBack } from '../navigation/close_on_back';
import { Temporal } from '../util/temporal';
import { Icon } from './icon';

/** A chosen range of whole days; `end` is the last chosen day itself. */
export interface DayRange {
  readonly start: Temporal.PlainDate;
  /**
   * Because this day is included, 1 to 3 March covers three days: a length is the difference plus
   * one, and a one-day range has equal ends.
   */
  readonly end: Temporal.PlainDate;
}

/**
 * Both limits are themselves selectable. The calendar's bounds and clamp read the same two
 * constants, so they move together.
 */
export const FIRST_SELECTABLE_DAY = Temporal.PlainDate.from('2019-01-01');
export const LAST_SELECTABLE_DAY = Temporal.PlainDate.from('2200-01-01');

export const DATE_RANGE_PICKER_TITLE = 'اختر التاريخ';
export const CONFIRM_LABEL = 'حفظ';
export const CANCEL_LABEL = 'إلغاء';

/** Arabic words, Gregorian months, Western digits like every other number in the app. */
const LOCALE = 'ar-SY-u-ca-gregory-nu-latn';

/** A day at local midnight as the services want it: 2019-03-01T00:00:00.000. */
export function dayAtMidnightText(day: Temporal.PlainDate): string {
  // Joins text without passing through a time zone, so the day cannot shift. The result carries no
  // offset, and the day must use the ISO calendar, since Temporal appends a calendar note to
  // others.
  return `${day.toString()}T00:00:00.000`;
}

/**
 * Both types count months from 1, so the fields carry over unchanged: 1 March 2019 is 2019, 3, 1.
 */
const toCalendarDate = (d: Temporal.PlainDate) => new CalendarDate(d.year, d.month, d.day);
/**
 * Reads the fields as ISO ones, so the value must be Gregorian.
 */
const toPlainDate = (d: { year: number; month: number; day: number }) =>
  Temporal.PlainDate.from({ year: d.year, month: d.month, day: d.day });

/**
 * Keeps the calendar's initial focus inside the selectable days: a today of 31 December 2018 gives
 * 1 January 2019.
 */
function clamp(day: Temporal.PlainDate): Temporal.PlainDate {
  if (Temporal.PlainDate.compare(day, FIRST_SELECTABLE_DAY) < 0) return FIRST_SELECTABLE_DAY;
  if (Temporal.PlainDate.compare(day, LAST_SELECTABLE_DAY) > 0) return LAST_SELECTABLE_DAY;
  return day;
}

/**
 * The date-range picker: a modal dialog with a month calendar (Arabic, right to left), days from
 * 1 January 2019 to 1 January 2200, today marked, nothing chosen at first. "حفظ" hands the range
 * over; "إلغاء", a tap outside, Escape or the back button close it and nothing changes.
 */
export function DateRangePickerDialog({
  isOpen,
  today,
  onConfirm,
  onCancel,
  title = DATE_RANGE_PICKER_TITLE,
}: {
  isOpen: boolean;
  /**
   * Supplied by the caller; it decides both the marked cell and the month shown first.
   */
  today: Temporal.PlainDate;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
  title?: string;
}) {
  useCloseOnBack(isOpen, onCancel);
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        // A tap outside or Escape arrives here as a request to close. Only false is acted on,
        // because opening is the parent's decision.
        if (!open) onCancel();
      }}
      style={overlayStyle}
    >
      <Modal style={modalStyle}>
        <I18nProvider locale={LOCALE}>
          <Dialog aria-label={title} style={dialogStyle}>
            {/* Mounted only while open, so every opening starts with no range. */}
            <PickerBody title={title} today={today} onConfirm={onConfirm} onCancel={onCancel} />
          </Dialog>
        </I18nProvider>
      </Modal>
    </ModalOverlay>
  );
}

function PickerBody({
  title,
  today,
  onConfirm,
  onCancel,
}: {
  title: string;
  today: Temporal.PlainDate;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
}) {
  // The calendar reports a range once it is complete, so after the first tap in a fresh picker
  // this is still null, the header keeps its placeholder and the confirm button stays disabled.
  const [range, setRange] = useState<RangeValue<CalendarDate> | null>(null);
  const todayDate = toCalendarDate(today);
  return (
    <div dir="rtl">
      <header style={headerStyle}>
        <div style={{ fontSize: 14 }}>{title}</div>
        <div style={{ fontSize: 20, fontWeight: 700, minHeight: 30 }}>
          {range ? (
            <>
              <bdi dir="ltr">{range.start.toString()}</bdi>
              {' – '}
              <bdi dir="ltr">{range.end.toString()}</bdi>
            </>
          ) : (
            'من – إلى'
          )}
        </div>
      </header>
      <RangeCalendar
        aria-label={title}
        value={range}
        onChange={setRange}
        minValue={toCalendarDate(FIRST_SELECTABLE_DAY)}
        maxValue={toCalendarDate(LAST_SELECTABLE_DAY)}
        defaultFocusedValue={toCalendarDate(clamp(today))}
        style={{ padding: '8px 12px 0' }}
      >
        <div style={monthBarStyle}>
          <Button slot="previous" style={navButtonStyle}>
            <Icon path={mdiChevronRight} size={26} />
          </Button>
          <Heading style={{ margin: 0, fontSize: 16, fontWeight: 700, flex: 1, textAlign: 'center' }} />
          <Button slot="next" style={navButtonStyle}>
            <Icon path={mdiChevronLeft} size={26} />
          </Button>
        </div>
        <CalendarGrid
          weekdayStyle="narrow"
          style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
        >
          <CalendarGridHeader>
            {(day) => <CalendarHeaderCell style={weekdayStyle}>{day}</CalendarHeaderCell>}
          </CalendarGridHeader>
          <CalendarGridBody>
            {(date) => (
              <CalendarCell
                date={date}
                style={(p) => cellStyle(p, date.compare(todayDate) === 0)}
                data-today={date.compare(todayDate) === 0 ? 'true' : undefined}
              />
            )}
          </CalendarGridBody>
        </CalendarGrid>
      </RangeCalendar>
      <footer style={footerStyle}>
        <Button onPress={onCancel} style={textButtonStyle}>
          {CANCEL_LABEL}
        </Button>
        <Button
          isDisabled={range === null}
          onPress={() => {
            // The disabled button already blocks an empty choice; the check also narrows the type
            // so both ends can be converted.
            if (range) onConfirm({ start: toPlainDate(range.start), end: toPlainDate(range.end) });
          }}
          style={({ isDisabled }) => ({ ...textButtonStyle, opacity: isDisabled ? 0.4 : 1 })}
        >
          {CONFIRM_LABEL}
        </Button>
      </footer>
    </div>
  );
}

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * On a screen 320 pixels wide the width is 320 − 24 = 296; a low screen scrolls the content inside
 * the box.
 */
const modalStyle: CSSProperties = {
  width: 'min(328px, calc(100vw - 24px))',
  maxHeight: 'calc(100vh - 24px)',
  overflow: 'auto',
  background: '#fff',
  borderRadius: 8,
  boxShadow: '0 8px 28px rgba(0, 0, 0, 0.3)',
};

const dialogStyle: CSSProperties = { outline: 'none', fontFamily: "'Cairo', sans-serif" };

const headerStyle: CSSProperties = {
  background: BRAND_TEXT_SURFACE,
  color: '#fff',
  padding: '12px 20px',
  textAlign: 'right',
};

/**
 * The row inherits the right-to-left direction, so the previous button sits on the right and
 * carries the right-pointing arrow.
 */
const monthBarStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, marginBottom: 4 };

const navButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  border: 0,
  borderRadius: 20,
  background: 'transparent',
  color: '#3c3c3c',
  cursor: 'pointer',
};

const weekdayStyle: CSSProperties = { fontSize: 12, fontWeight: 400, color: '#757575', padding: '4px 0' };

/**
 * For a range of 3 to 5 March, the 3rd and 5th get the solid brand colour with white text, and the
 * 4th a pale square fill that joins its neighbours.
 */
function cellStyle(p: CalendarCellRenderProps, isToday: boolean): CSSProperties {
  // In a one-day range the same cell is both start and end, so it is drawn as an edge.
  const edge = p.isSelectionStart || p.isSelectionEnd;
  let background = 'transparent';
  if (p.isSelected) background = edge ? BRAND_TEXT_SURFACE : '#d7efed';
  // Days outside the month are hidden but keep their place in the grid. The border is one pixel
  // wide even when transparent, so marking today does not change a cell's size.
  return {
    display: 'flex',
    visibility: p.isOutsideMonth ? 'hidden' : 'visible',
    alignItems: 'center',
    justifyContent: 'center',
    height: 38,
    margin: '1px 0',
    fontSize: 14,
    cursor: p.isDisabled ? 'default' : 'pointer',
    outline: p.isFocusVisible ? `2px solid ${BRAND_TEXT_SURFACE}` : 'none',
    outlineOffset: -2,
    borderRadius: edge ? 19 : p.isSelected ? 0 : 19,
    background,
    color: p.isDisabled ? '#bdbdbd' : edge ? '#fff' : '#000',
    fontWeight: isToday ? 700 : 400,
    border: isToday && !edge ? `1px solid ${BRAND_TEXT_SURFACE}` : '1px solid transparent',
  };
}

const footerStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '4px 12px 12px',
};

/**
 * Shared by both footer buttons; the confirm button spreads it and lowers the opacity while
 * disabled.
 */
const textButtonStyle: CSSProperties = {
  minWidth: 64,
  height: 36,
  border: 0,
  borderRadius: 4,
  background: 'transparent',
  color: BRAND_TEXT_SURFACE,
  fontFamily: "'Cairo', sans-serif",
  fontSize: 15,
  fontWeight: 700,
  cursor: 'pointer',
};
