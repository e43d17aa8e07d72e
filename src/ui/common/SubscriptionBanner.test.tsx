import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Home } from '@/api/session';
import { FakeAppState, renderInApp } from '@/test/render';
import { SubscriptionBanner } from './SubscriptionBanner';

const ENDED =
  "The garage's subscription has ended. You can view everything, but changes can't be saved. Please contact your Zelmor account manager.";

function home(blocked: boolean): Home {
  return Home.fromJson({ home: { user: {}, garage: {} }, subscription: { blocked } });
}

describe('SubscriptionBanner', () => {
  it('takes no space before the home data has loaded, and appears once it says blocked', () => {
    const state = new FakeAppState();
    const view = renderInApp(
      <div data-testid="box">
        <SubscriptionBanner />
      </div>,
      { state },
    );
    expect(view.getByTestId('box').childElementCount).toBe(0);

    act(() => state.change({ home: home(true) }));
    expect(screen.getByRole('status').textContent).toBe(ENDED);

    act(() => state.change({ home: home(false) }));
    expect(view.getByTestId('box').childElementCount).toBe(0);
  });
});
