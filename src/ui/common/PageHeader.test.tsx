/*
 * Drives the header's back arrow inside a running app, once per locale: a component captures the
 * nav, the test pushes a page with it, clicks the arrow and follows the promise that push
 * returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNav, type Nav } from '@/ui/navigation';
import { FakeAppState, renderInApp } from '@/test/render';
import { PageHeader } from './PageHeader';

function Opener({ onNav }: { onNav: (nav: Nav) => void }) {
  onNav(useNav());
  return null;
}

describe('PageHeader', () => {
  it.each([
    ['ar', 'رجوع', true],
    ['en', 'Back', false],
  ] as const)(
    'closes its page with a back arrow that points to the start (%s)',
    async (locale, label, flipped) => {
      let nav!: Nav;
      renderInApp(<Opener onNav={(n) => (nav = n)} />, { state: new FakeAppState({ locale }) });
      let opened!: Promise<unknown>;
      act(() => {
        opened = nav.push(<PageHeader title="Job card" />);
      });
      const back = screen.getByLabelText(label);
      // Polled, because the icon may get its class only after the page is drawn.
      await waitFor(() =>
        expect(back.querySelector('ion-icon')!.classList.contains('flip-rtl')).toBe(flipped),
      );
      fireEvent.click(back);
      // The arrow pops without a result, so push resolves to undefined.
      expect(await opened).toBeUndefined();
      expect(screen.queryByText('Job card')).toBeNull();
    },
  );
});
