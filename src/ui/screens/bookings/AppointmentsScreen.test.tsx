/*
 * Renders the bookings screen against a signed-in employee and a fake HTTP layer, then presses its
 * buttons. The checks read http.sent, the ordered list of requests, to prove both what went out
 * and what did not, and http.requests for the bodies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pressAlertButton, shownAlert } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { AppointmentsScreen } from './AppointmentsScreen';

/**
 * Plate, customer and date are left empty so that the card's fallbacks show. The id 21 is repeated
 * in the verify route below, so change both together.
 */
const REQUEST = {
  id: 21,
  service_type: 'Air conditioning',
  vehicle: 'Kia Sportage',
  plate: '',
  customer_name: '',
  due_date: null,
};

/**
 * Replies are registered before rendering because the screen asks for its list as soon as it
 * appears.
 */
function renderScreen(blocked = false) {
  const { state, http } = signedIn({ role: 'employee', blocked });
  http.on('GET /staff/appointments', { body: { appointments: [REQUEST] } });
  http.on('POST /job-cards/21/verify', { body: {} });
  renderInApp(<AppointmentsScreen />, { state });
  return http;
}

describe('AppointmentsScreen', () => {
  it('shows a request without plate, customer or date as the vehicle and "—"', async () => {
    renderScreen();
    expect(await screen.findByText('Air conditioning')).toBeVisible();
    expect(screen.getByText('Kia Sportage')).toBeVisible();
    expect(screen.getByText('Requested date: —')).toBeVisible();
  });

  it('sends nothing when the decline is not confirmed, and rejects once confirmed', async () => {
    const http = renderScreen();
    fireEvent.click(await screen.findByText('Decline'));
    await pressAlertButton(await shownAlert(), 'Cancel');
    // Just the first load: cancelling neither posted an answer nor reloaded the list.
    expect(http.sent).toEqual(['GET /staff/appointments']);

    fireEvent.click(screen.getByText('Decline'));
    await pressAlertButton(await shownAlert(), 'Decline');
    // Three requests in all: the first load, the posted answer and the reload. That makes index 1
    // the answer and index 2 the reload.
    await waitFor(() => expect(http.sent).toHaveLength(3));
    expect(http.requests[1]!.body).toEqual({ action: 'reject' });
    // Answered: the list is asked for again.
    expect(http.sent[2]).toBe('GET /staff/appointments');
  });

  it('accepts at once and loads the list again', async () => {
    const http = renderScreen();
    fireEvent.click(await screen.findByText('Accept'));
    // No dialog is touched between the tap and the post, so a confirmation added to accepting
    // would fail here.
    await waitFor(() =>
      expect(http.sent).toEqual([
        'GET /staff/appointments',
        'POST /job-cards/21/verify',
        'GET /staff/appointments',
      ]),
    );
    expect(http.requests[1]!.body).toEqual({ action: 'approve' });
  });

  it('offers no answers while the subscription is blocked, but still the requested work', async () => {
    renderScreen(true);
    expect(await screen.findByText('Requested work')).toBeVisible();
    // queryByText gives null instead of throwing, and the wait above has already proved that the
    // card is drawn.
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.queryByText('Decline')).toBeNull();
  });
});
