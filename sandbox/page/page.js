// The sandbox's own page: opens the app as any demo account by writing its cached user record
// into the app's preference store (IndexedDB `preferences` v1, store `entries`) and, for a point
// of sale, its bills into the app's bill log (IndexedDB `bill-log` v1, store `bills`); sets the
// version answer and faults; shows bills to scan.

const ROLES = { PosUser: 'نقطة بيع', FacilityUser: 'منشأة', PayerUser: 'مكلف' };
// The version the page offers as an update; any version but the app's own prompts.
const UPDATE_VERSION = '99.0.0';
/**
 * Members sent with the operation when a fault is added. The keys are also the values of the
 * #fault-kind options, which describeFault uses to find a label, so a new kind needs an option in
 * the page too.
 */
const FAULTS = {
  offline: { drop: true },
  slow: { delayMs: 5000 },
  timeout: { delayMs: 11000 },
  500: { status: 500 },
  malformed: { malformed: true },
};

const $ = (selector) => document.querySelector(selector);

function status(text) {
  $('#status').textContent = text;
}

/**
 * Props are set as DOM properties, not attributes, so the names are className and textContent.
 * They are applied before the children are appended; a textContent given together with children
 * therefore comes first and does not wipe them.
 */
function element(tag, props = {}, ...children) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** Tells the app's open pages which entries changed, as its preference store tells its own. */
function tellApp(keys) {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel('preferences');
  // The message names only the keys; a listener has to read the new values from the store, so call
  // this after the write has completed.
  channel.postMessage({ keys });
  channel.close();
}

/** Runs `work(store, done, fail)` in one transaction; resolves with what `done` was given. */
function withStore(mode, work) {
  // The work function must issue its requests straight away or from a request's callback. An
  // IndexedDB transaction commits once it has nothing pending, so awaiting something else in
  // between, such as a fetch, would leave it closed.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('preferences', 1);
    // Runs when the database does not exist yet, for example when this page is opened before the
    // app. The store has no key path, so each put passes its key separately.
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('entries')) open.result.createObjectStore('entries');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', mode);
      let result;
      let refusal;
      work(
        tx.objectStore('entries'),
        (value) => {
          // The value is only kept here; the promise resolves at oncomplete, when the writes are
          // committed.
          result = value;
        },
        (error) => {
          // The reason is kept because tx.error is null after an explicit abort; the abort handler
          // then rejects with it.
          refusal = error;
          tx.abort();
        },
      );
      tx.oncomplete = () => {
        db.close();
        resolve(result);
      };
      tx.onabort = () => {
        db.close();
        reject(refusal ?? tx.error);
      };
    };
  });
}

async function call(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is looked at, since a refusal carries its reason in the
  // error member. Every endpoint called through here must therefore answer with JSON, DELETE
  // included.
  const json = await response.json();
  if (!response.ok) throw new Error(json.error ?? response.statusText);
  return json;
}

/**
 * Opens the app's bill log, creating it as the app does on a phone that never ran it: the
 * layout the app's README gives (store `bills` keyed by ["user", "code"], its indexes, and the
 * per-log summary store `logs`).
 */
function openBillLog() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bill-log', 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('bills')) {
        const bills = db.createObjectStore('bills', { keyPath: ['user', 'code'] });
        bills.createIndex('bySeq', ['user', 'seq'], { unique: true });
        bills.createIndex('byTime', ['user', 'checkTimeAt', 'seq']);
        bills.createIndex('byStatus', ['user', 'status', 'checkTimeAt', 'seq']);
        bills.createIndex('byNumber', ['user', 'id', 'seq']);
        bills.createIndex('byBillDate', ['user', 'billDate', 'seq']);
      }
      if (!db.objectStoreNames.contains('logs')) db.createObjectStore('logs', { keyPath: 'user' });
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

/**
 * Adds the bills whose codes the user's log lacks, after its records, in one transaction. The
 * log's summary is dropped, so the app counts it again from the records.
 */
async function fillLog(user, entries) {
  const db = await openBillLog();
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(['bills', 'logs'], 'readwrite');
      const bills = tx.objectStore('bills');
      let added = 0;
      const last = bills.index('bySeq').openKeyCursor(IDBKeyRange.bound([user], [user, []]), 'prev');
      last.onsuccess = () => {
        let seq = last.result ? last.result.key[1] : 0;
        for (const entry of entries) {
          const held = bills.getKey([user, entry.code]);
          held.onsuccess = () => {
            if (held.result !== undefined) return;
            seq += 1;
            added += 1;
            bills.add({ ...JSON.parse(entry.text), user, seq });
          };
        }
        tx.objectStore('logs').delete(user);
      };
      tx.oncomplete = () => resolve(added);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Tells the app's open pages that bills of a log changed, as the app's pages tell each other. */
function tellBillLog(user, codes) {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel('bill-log');
  channel.postMessage({ user, codes });
  channel.close();
}

async function openAs(userName, withBills) {
  try {
    if (withBills) {
      const log = await call('POST', '/__sandbox/bill-log', { userName });
      if ((await fillLog(log.key, log.entries)) > 0)
        tellBillLog(
          log.key,
          log.entries.map((entry) => entry.code),
        );
    }
    const record = await call('POST', '/__sandbox/session', { userName });
    await withStore('readwrite', (store) => store.put(JSON.stringify(record), 'CACHED_USER'));
    tellApp(['CACHED_USER']);
    location.assign('/');
  } catch (error) {
    status(`تعذر فتح الحساب: ${error.message}`);
  }
}

function accountCard(account) {
  const place = account.posName
    ? `${account.facilityName} / ${account.posName}`
    : (account.facilityName ?? '');
  const facts = element(
    'dl',
    {},
    element('dt', { textContent: 'كلمة السر' }),
    element('dd', {
      className: 'ltr',
      textContent: account.passwordChanged ? '(غُيّرت)' : account.password,
    }),
    element('dt', { textContent: 'الرقم الضريبي' }),
    element('dd', { className: 'ltr', textContent: account.taxNumber ?? '' }),
    element('dt', { textContent: 'الدور' }),
    element('dd', { textContent: ROLES[account.role] ?? account.role }),
    element('dt', { textContent: 'المكان' }),
    element('dd', { textContent: place }),
    element('dt', { textContent: 'الحالة' }),
    element('dd', {
      className: account.active ? '' : 'inactive',
      textContent: account.active ? 'فعال' : 'غير فعال',
    }),
  );
  const open = element('button', { type: 'button', textContent: `فتح التطبيق باسم ${account.userName}` });
  open.addEventListener('click', () => openAs(account.userName, false));
  const buttons = element('div', { className: 'card-buttons' }, open);
  // Only a point of sale has a bill log to fill, so other roles get just the plain button.
  if (account.role === 'PosUser') {
    const withBills = element('button', {
      type: 'button',
      textContent: `فتح التطبيق باسم ${account.userName} مع فواتيره`,
    });
    withBills.addEventListener('click', () => openAs(account.userName, true));
    buttons.append(withBills);
  }
  return element(
    'li',
    { className: 'card' },
    element('h3', { className: 'ltr-name', textContent: account.userName }),
    facts,
    buttons,
  );
}

async function loadAccounts() {
  const accounts = await call('GET', '/__sandbox/accounts');
  $('#accounts').replaceChildren(...accounts.map(accountCard));
}

async function loadVersion() {
  const version = await call('GET', '/__sandbox/version');
  // Critical is tested first, because both update choices send the same version number. A version
  // that is neither critical nor the page's own, say 1.2.3, is shown as none.
  const choice = version.critical ? 'critical' : version.version === UPDATE_VERSION ? 'normal' : 'none';
  $(`#version input[value="${choice}"]`).checked = true;
}

async function setVersion(choice) {
  if (choice === 'none') await call('DELETE', '/__sandbox/version');
  else {
    await call('PUT', '/__sandbox/version', {
      version: UPDATE_VERSION,
      message: 'نسخة جديدة متوفرة للتحميل',
      critical: choice === 'critical',
      link: `${location.origin}/`,
    });
  }
}

/**
 * Filled by the first loadFaults and kept, so that later reloads do not append the same options to
 * the select again.
 */
let operations = [];

/** An operation as the page names it: its Arabic words, and its method and path on a line of their own. */
function operationItems(key) {
  if (key === '*') return ['كل العمليات'];
  const o = operations.find((op) => op.name === key || op.path === key || `/${op.path}` === key);
  if (!o) return [element('bdi', { dir: 'ltr', textContent: key })];
  const path = element('bdi', {
    dir: 'ltr',
    className: 'fault-path',
    textContent: `${o.method} /${o.path.replace(/^\//, '')}`,
  });
  return [o.label, path];
}

function describeFault(fault) {
  const kind = Object.entries(FAULTS).find(([, f]) =>
    Object.entries(f).every(([member, value]) => fault[member] === value),
  )?.[0];
  const label = kind ? $(`#fault-kind option[value="${kind}"]`).textContent : JSON.stringify(fault);
  const [name, path] = operationItems(fault.operation);
  return element('li', {}, name, ` — ${label}`, ...(path ? [path] : []));
}

async function loadFaults() {
  if (operations.length === 0) {
    operations = await call('GET', '/__sandbox/operations');
    $('#fault-operation').append(
      // The path kept apart by isolates, so its slashes do not reorder the Arabic around it.
      ...operations.map((o) =>
        element('option', {
          value: o.name,
          textContent: `${o.label} \u2068${o.method} /${o.path.replace(/^\//, '')}\u2069`,
        }),
      ),
    );
  }
  const faults = await call('GET', '/__sandbox/faults');
  $('#faults').replaceChildren(
    ...(faults.length === 0 ? [element('li', { textContent: 'لا أعطال' })] : faults.map(describeFault)),
  );
}

async function loadSamples() {
  const samples = await call('GET', '/__sandbox/samples');
  const KINDS = { valid: 'صالحة', used: 'مستعملة', invalid: 'غير صالحة' };
  const LAYOUTS = { '#': 'الشكل #', '@': 'الشكل @', plain: 'الرمز وحده' };
  $('#samples').replaceChildren(
    ...samples.map((sample) =>
      element(
        'li',
        { className: `sample ${sample.kind}` },
        element('img', {
          src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(sample.svg)}`,
          alt: `رمز QR: ${sample.label}`,
          width: 220,
          height: 220,
        }),
        element('p', {
          className: 'sample-kind',
          textContent: `${KINDS[sample.kind]} · ${LAYOUTS[sample.layout]}`,
        }),
        element('p', { textContent: sample.label }),
        element(
          'details',
          {},
          element('summary', { textContent: 'نص الرمز' }),
          element('code', { dir: 'ltr', textContent: sample.payload }),
        ),
      ),
    ),
  );
}

/**
 * Wraps work into an event handler that reports the outcome in the status line: done once the work
 * has resolved, or failed with the error's message. Preventing the default keeps the fault form
 * from submitting and reloading the page.
 */
const attempt = (work, done, failed) => async (event) => {
  event?.preventDefault?.();
  try {
    await work(event);
    status(done);
  } catch (error) {
    status(`${failed}: ${error.message}`);
  }
};

$('#forget').addEventListener(
  'click',
  attempt(
    async () => {
      await withStore('readwrite', (store) => store.delete('CACHED_USER'));
      tellApp(['CACHED_USER']);
    },
    'تم مسح المستخدم المخزّن',
    'تعذر المسح',
  ),
);

const resetAll = attempt(
  async () => {
    await call('POST', '/__sandbox/reset');
    await Promise.all([loadAccounts(), loadVersion(), loadFaults(), loadSamples()]);
  },
  'أعيدت البيانات إلى البداية',
  'تعذرت الإعادة',
);

// Everything made since the seed goes: asked first.
$('#reset').addEventListener('click', () => {
  $('#reset-dialog').returnValue = '';
  $('#reset-dialog').showModal();
});
$('#reset-dialog').addEventListener('close', () => {
  if ($('#reset-dialog').returnValue === 'reset') resetAll();
  else $('#reset').focus();
});

// The change event bubbles up from the radio inputs, so one listener on the container serves all
// of them and event.target is the input chosen.
$('#version').addEventListener(
  'change',
  attempt((event) => setVersion(event.target.value), 'تم ضبط رد فحص الإصدار', 'تعذر الضبط'),
);

$('#fault-form').addEventListener(
  'submit',
  attempt(
    async () => {
      const form = new FormData($('#fault-form'));
      // The chosen kind is spread into the body: slow for all operations sends { operation: '*',
      // delayMs: 5000 }. The form value "500" finds its preset because object keys are strings.
      await call('POST', '/__sandbox/faults', {
        operation: form.get('operation'),
        ...FAULTS[form.get('kind')],
      });
      await loadFaults();
    },
    'أضيف العطل',
    'تعذرت إضافة العطل',
  ),
);

$('#clear-faults').addEventListener(
  'click',
  attempt(
    async () => {
      await call('DELETE', '/__sandbox/faults');
      await loadFaults();
    },
    'مُسحت الأعطال',
    'تعذر المسح',
  ),
);

$('#new-samples').addEventListener('click', attempt(loadSamples, 'رموز جديدة', 'تعذر التحميل'));

// The four sections load side by side; the first failure is reported, while the other loads still
// run on and fill their parts.
Promise.all([loadAccounts(), loadVersion(), loadFaults(), loadSamples()]).catch((error) =>
  status(`تعذر تحميل الصفحة: ${error.message}`),
);
