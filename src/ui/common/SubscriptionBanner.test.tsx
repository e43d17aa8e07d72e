/*
 * Checks the banner against app state that changes under it, going from no home data to blocked
 * and then to unblocked within one mounted view.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppState, renderInApp } from '@/test/render';
import { homeOf } from '@/test/signedIn';
import { SubscriptionBanner } from './SubscriptionBanner';

const ENDED =
  "The garage's subscription has ended. You can view everything, but changes can't be saved. Please contact your Zelmor account manager.";

describe('SubscriptionBanner', () => {
  it('takes no space before the home data has loaded, and appears once it says blocked', () => {
    const state = new FakeAppState();
    const view = renderInApp(
      <div data-testid="box">
        <SubscriptionBanner />
      </div>,
      { state },
    );
    // Counting the box's children catches an empty wrapper too, which a search for the text would
    // miss.
    expect(view.getByTestId('box').childElementCount).toBe(0);

    act(() => state.change({ home: homeOf({ blocked: true }) }));
    expect(screen.getByRole('status').textContent).toBe(ENDED);

    // Home data is still present here, so only the flag can hide the banner.
    act(() => state.change({ home: homeOf({ blocked: false }) }));
    expect(view.getByTestId('box').childElementCount).toBe(0);
  });
});
