// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Logo, LogoMark } from './drawing';

// Without unmounting, the first test's logo would still be in the page and the second test's
// `getByRole` would fail on two matches.
afterEach(cleanup);

describe('drawings put into the page', () => {
  it('gives every copy ids of its own, and each copy paints with its own gradient', () => {
    const { container } = render(
      <>
        <LogoMark />
        <LogoMark />
        <Logo label="Zenvaro" />
      </>,
    );
    const copies = [...container.querySelectorAll('.drawing')];
    expect(copies).toHaveLength(3);
    const ids = [...container.querySelectorAll('[id]')].map((el) => el.id);
    // The set drops repeats, so equal counts mean no id occurs twice across the three copies.
    expect(new Set(ids).size).toBe(ids.length);
    for (const copy of copies) {
      const own = new Set([...copy.querySelectorAll('[id]')].map((el) => el.id));
      const used = [...copy.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
      // Guards the loop below, which would pass without checking anything if no gradient reference
      // were found.
      expect(used.length).toBeGreaterThan(0);
      for (const id of used) expect(own).toContain(id);
    }
  });

  it('names the logo for assistive technology and hides the decoration', () => {
    const { container } = render(
      <>
        <LogoMark className="decor" />
        <Logo label="Zenvaro" />
      </>,
    );
    // Finding the `svg` inside the named element shows that the label sits on the wrapper of the
    // inserted markup.
    expect(screen.getByRole('img', { name: 'Zenvaro' }).querySelector('svg')).not.toBeNull();
    expect(container.querySelector('.decor')?.getAttribute('aria-hidden')).toBe('true');
  });
});
