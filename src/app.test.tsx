/*
 * Mounts the whole application and checks behaviour that only shows once boot, router, services
 * and screens run together. The first test renders ZorvantelApp itself, because it has to catch
 * the boot spinner; the others go through renderApp, which opens a given location and hands back
 * the running app. They share one backend from useStandIn, which supplies the address, the data
 * and a record of the requests it saw.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ZorvantelApp } from './app';
import { AppConfig } from './core/config/app_config';
import { MemoryStore } from './core/storage/key_value_store';
import { LocaleCubit } from './core/locale/locale_cubit';
import { CultivationPlanRead } from './features/cycle/data/cycle_records';
import { AdvisorRepository } from './features/advisor/data/advisor_repository';
import { ChatPrefill } from './features/pexil_chat/data/chat_records';
import { renderApp, useStandIn } from './testing/render_app';
import { signedIn } from './testing/signed_in';

// The app's frame: boot, the route table in the real tree, a language switch.

const standIn = useStandIn();

/**
 * Built through the record class, since the chat route accepts an extra only when it is a record
 * of the plan type.
 */
const plan = CultivationPlanRead.fromJson({
  id: 'plan-1',
  crop_planted_id: 'cp-1',
  crop_code: 'wheat',
  sowing_date: '2026-11-10',
  expected_harvest_date: '2027-03-20',
  stages: [],
  estimated_yield_kg: '1800',
  estimated_cost_inr: '22000',
  estimated_revenue_inr: '45000',
  generated_at: '2026-11-09T10:00:00+05:30',
});

describe('ZorvantelApp', () => {
  test('shows the boot spinner until the stored language is known, then the first route in that language', async () => {
    const store = new MemoryStore();
    // Stored before the render, because the boot effect reads the language on mount. The tag
    // 'en-IN' passed below disagrees with 'ta' on purpose, so the result shows which one won.
    store.values.set('pref.language', 'ta');
    render(<ZorvantelApp config={new AppConfig(standIn.url)} store={store} deviceLocale="en-IN" initialLocation="/home" />);
    // Checked without waiting: the stored language arrives through a promise, so the first render
    // can only show the spinner.
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
    // The same spinner also covers the wait for the language's font, so its absence means both are
    // ready.
    await waitFor(() => expect(screen.queryByTestId('boot-splash')).toBeNull());
    // The device says English; the stored Tamil wins.
    expect(await screen.findByLabelText('முகப்பு')).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
  });

  test('/cycle/:id asks for the plan of the decoded id', async () => {
    // Recording starts before the app is mounted, or a request sent during the first render could
    // be missed.
    standIn.hooks.startRecording();
    await renderApp(standIn, { location: '/cycle/c%201', signedInAs: 'farmer-1' });
    await screen.findByTestId('cycle-screen');
    // The path holds 'c%201', the screen gets 'c 1', and the request encodes it again to 'c%201'.
    // Passing the raw text on would give 'c%25201' instead.
    await waitFor(() => expect(standIn.hooks.seen.map((r) => r.path)).toContain('/api/v1/cycle/plan/c%201'));
  });

  test.each([
    ['/my-crops/add?crop=wheat preselects wheat', '/my-crops/add?crop=wheat', 'wheat'],
    ['/my-crops/add alone preselects none', '/my-crops/add', undefined],
  ])('%s', async (_name, location, code) => {
    // The expected name is read from the same catalogue, so the test holds no crop name of its
    // own.
    const catalogue = await signedIn(AdvisorRepository, standIn, 'farmer-3').allEligibleCrops();
    await renderApp(standIn, { location, signedInAs: 'farmer-3' });
    await waitFor(() => expect(screen.queryByTestId('add-crop-crop-field-loading')).toBeNull());
    expect(screen.getByTestId('add-crop-crop-field-text').props.children).toBe(
      code === undefined ? 'Tap to pick from the catalogue' : catalogue.crops.find((c) => c.code === code)!.name,
    );
  });

  test.each([
    ['a question extra fills the input', ChatPrefill.create({ text: 'Ask about this' }), 'Ask about this', false],
    ['a plan extra is about that plan', plan, '', true],
    ['another extra opens the plain chat', 42, '', false],
  ])('/chat with %s', async (_name, extra, text, aboutPlan) => {
    // 42 is no record at all, so it must leave both the input and the plan header empty.
    await renderApp(standIn, { location: '/chat', extra, signedInAs: 'farmer-3' });
    expect((await screen.findByTestId('chat-input')).props.value).toBe(text);
    expect(screen.queryByTestId('chat-plan-header') !== null).toBe(aboutPlan);
  });

  test.each([
    ['/interventions/plan-9', 'Open from the list, please.'],
    ['/diary/voice', 'Record from the diary screen.'],
  ])('%s by path alone shows its fallback page', async (location, text) => {
    await renderApp(standIn, { location });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a page opened deep inside the app offers back to its parent', async () => {
    const app = await renderApp(standIn, { location: '/soil/latest' });
    // Nothing was visited before this page, so the parent has to come from the route itself.
    await act(async () => fireEvent.press(await screen.findByLabelText('Back')));
    expect(app.router.location).toBe('/soil');
  });

  test('an unknown location shows the not-found page', async () => {
    await renderApp(standIn, { location: '/no/where' });
    expect(await screen.findByText('No route matches: /no/where')).toBeTruthy();
  });

  test('a language switch keeps the route and its stack', async () => {
    const app = await renderApp(standIn, { location: '/disease/history/dx-1', language: 'en' });
    expect(await screen.findByLabelText('Home')).toBeTruthy();
    await act(async () => {
      await app.holder(LocaleCubit).setLocale('hi');
    });
    expect(await screen.findByLabelText('होम')).toBeTruthy();
    expect(app.router.location).toBe('/disease/history/dx-1');
    // The location alone says nothing about the pages beneath; popping shows that the history page
    // is still there.
    await act(async () => app.router.pop());
    expect(app.router.location).toBe('/disease/history');
  });
});
