// The sandbox's own page: opens the app as any demo account by writing its cached user record
// into the app's preference store (IndexedDB `preferences` v1, store `entries`).

const ROLES = { PosUser: 'نقطة بيع', FacilityUser: 'منشأة', PayerUser: 'مكلف' };

function status(text) {
  document.querySelector('#status').textContent = text;
}

function withStore(mode, work) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('preferences', 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('entries')) open.result.createObjectStore('entries');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', mode);
      work(tx.objectStore('entries'));
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function post(path, body) {
  const response = await fetch(path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (!response.ok) throw new Error(json.error ?? response.statusText);
  return json;
}

async function openAs(userName) {
  try {
    const record = await post('/__sandbox/session', { userName });
    await withStore('readwrite', (store) => store.put(JSON.stringify(record), 'CACHED_USER'));
    location.assign('/');
  } catch (error) {
    status(`تعذر فتح الحساب: ${error.message}`);
  }
}

function cell(row, text, className) {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  row.append(td);
  return td;
}

async function load() {
  const accounts = await (await fetch('/__sandbox/accounts')).json();
  const body = document.querySelector('#accounts');
  body.replaceChildren();
  for (const account of accounts) {
    const row = document.createElement('tr');
    cell(row, account.userName, 'ltr');
    cell(row, account.passwordChanged ? '(غُيّرت)' : account.password, 'ltr');
    cell(row, account.taxNumber, 'ltr');
    cell(row, ROLES[account.role] ?? account.role);
    cell(
      row,
      account.posName ? `${account.facilityName} / ${account.posName}` : (account.facilityName ?? ''),
    );
    cell(row, account.active ? 'فعال' : 'غير فعال', account.active ? '' : 'inactive');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = `فتح التطبيق باسم ${account.userName}`;
    button.addEventListener('click', () => openAs(account.userName));
    cell(row, '').append(button);
    body.append(row);
  }
}

document.querySelector('#forget').addEventListener('click', async () => {
  await withStore('readwrite', (store) => store.delete('CACHED_USER'));
  status('تم مسح المستخدم المخزّن');
});

document.querySelector('#reset').addEventListener('click', async () => {
  try {
    await post('/__sandbox/reset');
    await load();
    status('أعيدت البيانات إلى البداية');
  } catch (error) {
    status(`تعذرت الإعادة: ${error.message}`);
  }
});

load().catch((error) => status(`تعذر تحميل الحسابات: ${error.message}`));
