/*
 * Checks three small parts of the app's shell without rendering anything: how a version status
 * becomes an update offer, how a support link gets its prefilled text, and how a bloc scope builds
 * its machines. The first two are tables of inputs and expected results. The last uses a counting
 * bloc, whose state reveals how often the creation hook ran.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { blocRow, createBlocScope } from './bloc_provider';
import { supportChatUrl } from './FB';
import { updateOfferOf } from './update_offer';

describe('updateOfferOf', () => {
  it.each([
    ['the update marker', { status: 'update' }, null],
    [
      'no message, not critical',
      { currentVersion: '1.2.4', isCritical: false, newVersionLink: 'https://x.test/a' },
      {
        message: 'هل تريد ان تقوم بالتحديث للنسخة 1.2.4',
        version: '1.2.4',
        link: 'https://x.test/a',
        critical: false,
      },
    ],
    [
      'a message and critical',
      { currentVersion: '2.0.0', message: 'حدّث الآن', isCritical: true, newVersionLink: 'https://x.test/b' },
      { message: 'حدّث الآن', link: 'https://x.test/b', critical: true },
    ],
    [
      'no isCritical, a message that is not text',
      { currentVersion: '3.1.0', message: 42, newVersionLink: 'https://x.test/c' },
      {
        message: 'هل تريد ان تقوم بالتحديث للنسخة 3.1.0',
        version: '3.1.0',
        link: 'https://x.test/c',
        critical: false,
      },
    ],
    [
      'isCritical other than true',
      { currentVersion: '3', isCritical: 'true' },
      { message: 'هل تريد ان تقوم بالتحديث للنسخة 3', version: '3', link: '', critical: false },
    ],
    ['not an object', 'update', null],
  ])('%s', (_name, status, offer) => {
    // toEqual treats an absent key and an undefined one alike, so the row with its own message
    // passes because `version` is not set there.
    expect(updateOfferOf(status)).toEqual(offer);
  });
});

describe('supportChatUrl', () => {
  // The text joins with "?" on a bare link and with "&" when the link already has a query.
  it.each([
    [
      'https://wa.me/963000000000',
      'https://wa.me/963000000000?text=%D9%84%D8%AF%D9%8A%20%D9%85%D8%B4%D9%83%D9%84%D8%A9',
    ],
    [
      'https://chat.test/send?phone=1',
      'https://chat.test/send?phone=1&text=%D9%84%D8%AF%D9%8A%20%D9%85%D8%B4%D9%83%D9%84%D8%A9',
    ],
  ])('adds the prefilled message to %s', (link, url) => {
    expect(supportChatUrl(link)).toBe(url);
  });
});

class CounterBloc extends Bloc<'inc', number> {
  constructor() {
    super(0);
  }
  /**
   * Nothing is awaited before the emit, so the new state can be read right after the event is
   * added.
   */
  protected async onEvent(): Promise<void> {
    this.emit(this.state + 1);
  }
}
/**
 * Inherits from a provided class but has no row itself, so the lookup must go by the exact class.
 */
class OtherBloc extends CounterBloc {}

describe('createBlocScope', () => {
  it('builds a provided machine on its first lookup only, hands it to onCreate once, and refuses others', () => {
    const built: string[] = [];
    const scope = createBlocScope([blocRow(CounterBloc, (bloc) => bloc.add('inc'))], (token) => {
      built.push((token as unknown) === CounterBloc ? 'counter' : 'other');
      return new (token as unknown as new () => CounterBloc)() as never;
    });
    expect(built).toEqual([]);
    const first = scope.get(CounterBloc);
    expect(scope.get(CounterBloc)).toBe(first);
    // The state is 1 after two lookups; a second onCreate call would have made it 2.
    expect(first.state).toBe(1);
    expect(built).toEqual(['counter']);
    expect(() => scope.get(OtherBloc)).toThrow(/not provided/);
  });
});
