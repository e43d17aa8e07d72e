/*
 * Measures where names and joined lines are drawn, once on an Arabic and once on an English
 * screen, since `renderInApp` takes the page's direction from the locale. Text content shows what
 * is in the DOM, while left edges show the visual order. The measuring helpers need each piece to
 * be a text node of its own, holding exactly the text asked for.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Locale } from '@/state/appState';
import { leftOf, readsLeftToRight } from '@/test/bidi';
import { FakeAppState, renderInApp } from '@/test/render';
import { Joined, PersonName } from './Bidi';

/**
 * Right-to-left override: it forces the letters after it to run right to left until its isolate or
 * paragraph ends.
 */
const OVERRIDE = '\u202e';

describe.each<Locale>(['ar', 'en'])('in %s', (locale) => {
  const render = (node: ReactNode) =>
    renderInApp(<div>{node}</div>, { state: new FakeAppState({ locale }) }).container;

  it.each([
    ['a Latin name', 'Khalid', 'Al-Mutairi', 'ltr'],
    ['an Arabic name', 'خالد', 'المطيري', 'rtl'],
  ])('reads %s in its own order, first name first', (_, first, last, order) => {
    const container = render(<PersonName first={first} last={last} />);
    const [firstLeft, lastLeft] = [leftOf(container, first), leftOf(container, last)];
    // Holds in both locales: the name's script decides, not the screen.
    expect(order === 'ltr' ? firstLeft < lastLeft : firstLeft > lastLeft).toBe(true);
  });

  it('keeps an override in a first name out of the last name', () => {
    const container = render(<PersonName first={`${OVERRIDE}Ali`} last="Hassan" />);
    expect(container.textContent).toBe(`${OVERRIDE}Ali Hassan`);
    // An override leaking out of the first name would draw these letters from right to left.
    expect(readsLeftToRight(container, 'Hassan')).toBe(true);
  });

  it('lays the pieces of a joined line out in the direction of the screen, each in its own order', () => {
    const container = render(
      <Joined pieces={[`${OVERRIDE}Toyota Camry`, '', { ltr: '12 AB 345' }, 'Shelf B']} />,
    );
    // The empty piece leaves no dot behind: four pieces give two separators.
    expect(container.textContent).toBe(`${OVERRIDE}Toyota Camry · 12 AB 345 · Shelf B`);
    const [plate, shelf] = [leftOf(container, '12 AB 345'), leftOf(container, 'Shelf B')];
    expect(locale === 'ar' ? shelf < plate : shelf > plate).toBe(true);
    expect(readsLeftToRight(container, '12 AB 345')).toBe(true);
    expect(readsLeftToRight(container, 'Shelf B')).toBe(true);
  });

  it.each([
    ['a Latin car', 'Lexus RX 350 2021', 'ltr'],
    ['an Arabic car', 'تويوتا كامري 2016', 'rtl'],
  ])('lays the pieces of %s out in the direction of its own text', (_, car, order) => {
    const container = render(<Joined pieces={[car, { ltr: '31/24680' }]} ownDirection />);
    expect(container.textContent).toBe(`${car} · 31/24680`);
    const [carLeft, plateLeft] = [leftOf(container, car), leftOf(container, '31/24680')];
    // The plate has no letters, so the car's first letter sets the direction of the line.
    expect(order === 'ltr' ? carLeft < plateLeft : carLeft > plateLeft).toBe(true);
  });
});
