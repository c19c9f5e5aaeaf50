/*
 * Shows a drop-down of facilities and passes the picked value to the parent through onChange. An
 * event added through useAddOnMount asks the bloc for the list; the loaded state refills a module
 * variable, and each render derives its choices from that. The picked value is a module variable
 * too, so every instance on a page shares both, and a pick needs an explicit rebuild to show.
 */
import { mdiMenuDown, mdiStorefront } from '@mdi/js';
import { useReducer } from 'react';
import { Button, type Key, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { BRAND_TEXT_SURFACE } from '../../../../../core/app_theme';
import { useAddOnMount, useBlocState } from '../../../../../core/bloc/use_bloc';
import { useShownListener } from '../../../../../core/bloc/use_shown_listener';
import { useOpenStateClosedOnBack } from '../../../../../core/navigation/close_on_back';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { Icon } from '../../../../../core/widgets/icon';
import { type JsonList, readChoice } from '../../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../../bloc/facility/facility_bloc';
import * as FacilityEvent from '../../bloc/facility/facility_event';
import * as FacilityState from '../../bloc/facility/facility_state';
import './list_facility_field_widget.css';

// The offered facilities and the current choice outlive the screen; the choice is dropped when
// the next facility list arrives, which the drop-down asks for each time it is built anew.
let listOfValue: JsonList = [];
let currentChoice = '';

/** For tests: back to the state at application start. */
export function resetFacilityFilterChoice(): void {
  listOfValue = [];
  currentChoice = '';
}

/** The facility filter of the POS management screen. */
export function DroupDownFacilityWidget({
  label,
  icon = mdiStorefront,
  onChange,
}: {
  label: string;
  icon?: string;
  onChange: (value: string) => void;
}) {
  const bloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);
  // React does not watch the module variables, so raising this counter is what makes the component
  // render again after a pick.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const open = useOpenStateClosedOnBack();

  useAddOnMount(bloc, () => new FacilityEvent.GetFacilityNetEvent());

  useShownListener(bloc, (next) => {
    if (next instanceof FacilityState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof FacilityState.LoadedGetFacilityNetState) {
      currentChoice = '';
      listOfValue = next.data;
    }
  });

  if (state instanceof FacilityState.LoadedGetFacilityNetState) listOfValue = state.data;
  // Keeps the first entry of each value, because the value becomes the item's id and ids must be
  // unique in the list. With values A, B, A the third entry finds its first match at index 0, not
  // 2, and drops out.
  const choices = listOfValue
    .map(readChoice)
    .filter((c, i, all) => all.findIndex((d) => d.value === c.value) === i);
  // A choice that the present list does not offer gives null, so the placeholder shows; the empty
  // string stands for nothing chosen yet.
  const selected =
    currentChoice !== '' && choices.some((c) => c.value === currentChoice) ? currentChoice : null;

  return (
    <Select
      className="payer-facility-filter"
      aria-label={label}
      placeholder={label}
      selectedKey={selected}
      isDisabled={choices.length === 0}
      {...open}
      onSelectionChange={(key: Key | null) => {
        // A cleared selection changes nothing: the stored choice stays and the parent is not told.
        if (key === null) return;
        // Stored before the rebuild and the callback, so that the next render and the parent get
        // the same value. A key may be a number, hence the conversion.
        currentChoice = String(key);
        rebuild();
        onChange(currentChoice);
      }}
    >
      {/* Right to left: the arrow at the start (right), the icon at the end (left). */}
      <Button className="payer-facility-filter-field" dir="rtl">
        <Icon path={mdiMenuDown} size={20} color={BRAND_TEXT_SURFACE} />
        <SelectValue className="payer-facility-filter-value" />
        <Icon path={icon} size={23} color={BRAND_TEXT_SURFACE} />
      </Button>
      <Popover className="payer-facility-filter-popover">
        <ListBox className="payer-facility-filter-list" items={choices.map((c) => ({ id: c.value, ...c }))}>
          {(item) => (
            <ListBoxItem id={item.id} textValue={item.name} className="payer-facility-filter-item">
              {item.name}
            </ListBoxItem>
          )}
        </ListBox>
      </Popover>
    </Select>
  );
}
