import { mdiCalendarMonth, mdiDelete, mdiMagnify } from '@mdi/js';
import { useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DateRangePickerDialog, dayAtMidnightText } from '../../../../core/widgets/date_range_picker';
import { Icon } from '../../../../core/widgets/icon';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { type JsonList, readPosSummary, searchByPosName } from '../../domain/entities/list_entries';
import { PosBloc } from '../bloc/pos/pos_bloc';
import { GetPosEvent } from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { AddBar } from '../widgets/global/add_bar';
import { SinglePOS } from '../widgets/posMange_page/single_pos';
import { AddPosScreen } from './addPOS_page';
import '../widgets/global/facility_screens.css';
import './posMange_page.css';

export const POS_MANAGE_TITLE = 'إدارة نقاط البيع';
export const SEARCH_HINT = 'ابحث عن الاسم';
export const DATE_BUTTON_LABEL = 'اختر التاريخ';
export const CLEAR_LABEL = 'مسح';

/**
 * The facility's points of sale with their bill totals for a chosen range. Nothing is asked for
 * until a range is chosen; the name search narrows what was received last.
 */
export function PosMangeScreen() {
  const posBloc = useBloc(PosBloc);
  const state = useBlocState(posBloc);
  const navigator = useNavigator();
  const { services } = useAppShell();
  const forcedSignOut = useForcedSignOut();

  // The list as last received and the list shown; both start empty on every opening.
  const [data, setData] = useState<JsonList>([]);
  const [data1, setData1] = useState<JsonList>([]);
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);

  useBlocListener(posBloc, (next) => {
    if (next instanceof PosState.LoadedGetPosState) {
      // Shown whole: the search text applies from its next change on.
      setData(next.list);
      setData1(next.list);
    } else if (next instanceof PosState.ErrorUnAuthUser) {
      forcedSignOut();
    }
  });

  const clear = () => {
    setSearch('');
    setData([]);
    setData1([]);
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    setData1(searchByPosName(data, text));
  };

  return (
    <Scaffold appBar={<CustomAppBar title={POS_MANAGE_TITLE} homeButton />}>
      <div className="manage-screen">
        <AddBar label="إضافة نقطة بيع" onPress={() => navigator.pushReplacement(<AddPosScreen />)} />
        <div className="pos-filter-row">
          <button type="button" className="pos-trash" aria-label={CLEAR_LABEL} onClick={clear}>
            <Icon path={mdiDelete} size={26} />
          </button>
          <button type="button" className="pos-date-button" onClick={() => setPicking(true)}>
            <Icon path={mdiCalendarMonth} size={20} color="#fff" />
            {DATE_BUTTON_LABEL}
          </button>
          <label className="pos-search">
            <Icon path={mdiMagnify} size={22} color="#757575" />
            <input
              type="search"
              value={search}
              placeholder={SEARCH_HINT}
              aria-label={SEARCH_HINT}
              onChange={(e) => changeSearch(e.target.value)}
            />
          </label>
        </div>
        <div className="manage-list-area">
          <ListArea state={state} shown={data1} />
        </div>
      </div>
      <DateRangePickerDialog
        isOpen={picking}
        today={services.clock.now().toPlainDate()}
        onCancel={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false);
          posBloc.add(new GetPosEvent(dayAtMidnightText(range.start), dayAtMidnightText(range.end)));
        }}
      />
    </Scaffold>
  );
}

function ListArea({ state, shown }: { state: PosState.PosState; shown: JsonList }) {
  if (state instanceof PosState.LoadingState) {
    return (
      <div className="manage-list-spinner">
        <LoadingWidget />
      </div>
    );
  }
  if (state instanceof PosState.ErrorState) return <div className="manage-list-message">{state.message}</div>;
  if (state instanceof PosState.LoadedGetPosState && shown.length > 0) {
    return (
      <ul className="manage-list">
        {shown.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; the reply order is theirs
          <li key={i}>
            <SinglePOS pos={readPosSummary(entry)} />
          </li>
        ))}
      </ul>
    );
  }
  return null;
}
