import { useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  AddBar,
  ControlRow,
  DateButton,
  ListArea,
  type ListStates,
  MangeBody,
  MangeScreen,
  SearchEntry,
  TrashButton,
  useRangeList,
} from '../../../../core/widgets/mange/mange_parts';
import { type JsonList, readPosSummary, searchByPosName } from '../../domain/entities/list_entries';
import { PosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { SinglePOS } from '../widgets/posMange_page/single_pos';
import { AddPosScreen } from './addPOS_page';
import '../widgets/global/facility_screens.css';

export const POS_MANAGE_TITLE = 'إدارة نقاط البيع';
export const ADD_POS_BAR = 'إضافة نقطة بيع';

const STATES: ListStates = {
  loading: PosState.LoadingState,
  error: PosState.ErrorState,
  loaded: PosState.LoadedGetPosState,
  unAuth: PosState.ErrorUnAuthUser,
};

/**
 * The facility's points of sale with their bill totals for a chosen range. Nothing is asked for
 * until a range is chosen; the name search narrows what was received last.
 */
export function PosMangeScreen() {
  return (
    <MangeScreen title={POS_MANAGE_TITLE}>
      <PosMangeBody />
    </MangeScreen>
  );
}

function PosMangeBody() {
  const navigator = useNavigator();
  // The list as last received and the list shown; both start empty on every opening.
  const [data, setData] = useState<JsonList>([]);
  const [data1, setData1] = useState<JsonList>([]);
  const [search, setSearch] = useState('');
  // Shown whole: the search text applies from its next change on.
  const { view, picker, forgetRange } = useRangeList(
    useBloc(PosBloc),
    STATES,
    (start, end) => new PosEvent.GetPosEvent(start, end),
    (list) => {
      setData(list);
      setData1(list);
    },
  );

  return (
    <MangeBody look="plain">
      <AddBar label={ADD_POS_BAR} onPress={() => navigator.pushReplacement(<AddPosScreen />)} />
      <ControlRow>
        <TrashButton
          onPress={() => {
            forgetRange();
            setSearch('');
            setData([]);
            setData1([]);
          }}
        />
        <DateButton onPress={picker.open} />
        <SearchEntry
          value={search}
          onChange={(text) => {
            setSearch(text);
            setData1(searchByPosName(data, text));
          }}
        />
      </ControlRow>
      <ListArea view={view}>
        {data1.length > 0 && (
          <ul className="manage-list">
            {data1.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; the reply order is theirs
              <li key={i}>
                <SinglePOS pos={readPosSummary(entry)} />
              </li>
            ))}
          </ul>
        )}
      </ListArea>
      {picker.dialog}
    </MangeBody>
  );
}
