import { mdiAccount, mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { type JsonList, readPosUserEntry, searchBy } from '../../domain/entities/list_entries';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { UserCard } from '../widgets/mange/cards';
import {
  AddBar,
  ControlRow,
  ListArea,
  type ListView,
  MangeBody,
  SearchEntry,
  TrashButton,
} from '../widgets/mange/mange_parts';
import { useShownListener } from '../widgets/use_shown_listener';
import { AddPosUserPayerScreen } from './addPOSUser_page';

export const POS_USER_MANGE_TITLE = 'إدارة مستخدمي نقاط البيع';
export const ADD_POS_USER_BAR = 'إضافة مستخدم نقطة بيع';

/** The POS users of all the payer's facilities: search by name, switch on or off, add one. */
export function PosUserMangePayerScreen() {
  return (
    <Scaffold appBar={<CustomAppBar title={POS_USER_MANGE_TITLE} homeButton />}>
      <PosUserMangeBody />
    </Scaffold>
  );
}

function PosUserMangeBody() {
  const bloc = useBloc(PosUserPayerBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();
  const [datatemp, setDatatemp] = useState<JsonList>([]);
  const [data, setData] = useState<JsonList>([]);
  const [search, setSearch] = useState('');

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new PosUserEvent.GetPosUserEvent());
  }, [bloc]);

  useShownListener(bloc, (next) => {
    // A new list is shown whole; the search text applies again at its next change.
    if (next instanceof PosUserState.LoadedGetPosUserState) {
      setDatatemp(next.data);
      setData(next.data);
    } else if (next instanceof PosUserState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <MangeBody>
      <AddBar label={ADD_POS_USER_BAR} onPress={() => navigator.pushReplacement(<AddPosUserPayerScreen />)} />
      <ControlRow>
        <TrashButton
          onPress={() => {
            setSearch('');
            setData(datatemp);
          }}
        />
        <SearchEntry
          value={search}
          onChange={(text) => {
            setSearch(text);
            setData(searchBy(datatemp, 'posUserName', text));
          }}
        />
      </ControlRow>
      <ListArea view={listView(state)}>
        {data.map((entry, i) => {
          const user = readPosUserEntry(entry);
          const id = user.posUserId;
          return (
            <UserCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
              key={i}
              rows={[
                { text: user.posUserName, icon: mdiAccount },
                { text: user.posName, icon: mdiPointOfSale },
                { text: user.facilityName, icon: mdiStorefront },
              ]}
              isActive={user.isActive}
              onSwitch={
                id === null
                  ? null
                  : () => bloc.add(new PosUserEvent.HandelActivationEvent(id, !user.isActive))
              }
            />
          );
        })}
      </ListArea>
    </MangeBody>
  );
}

function listView(state: PosUserState.PosUserState): ListView {
  if (state instanceof PosUserState.LoadingState) return { kind: 'loading' };
  if (state instanceof PosUserState.ErrorState) return { kind: 'error', message: state.message };
  if (state instanceof PosUserState.LoadedGetPosUserState) return { kind: 'list' };
  return { kind: 'none' };
}
