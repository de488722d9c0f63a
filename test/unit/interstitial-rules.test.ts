/*
 * Drives the frequency cap with a hand-set clock, and the load order with a load function that
 * only records ad unit names. The cap's test is one running sequence: each step relies on the
 * clock and count left by the steps before it. In the order's tests no load finishes by itself, so
 * they report loaded and settled by hand.
 */
import { describe, expect, it } from 'vitest';
import type { InterstitialRequest } from '../../src/platform/definitions';
import { InterstitialCap } from '../../src/platform/interstitial-cap';
import { InterstitialRule } from '../../src/platform/interstitial-rule';

describe('the frequency cap, request by request', () => {
  it('counts the screen changes from the launch, then the gap and the changes from the last interstitial', () => {
    let now = 0;
    const cap = new InterstitialCap({ minGapSeconds: 45, every: 2 }, () => now);
    expect(cap.declines()).toBe('1 of 2 screen changes since the launch');
    // No gap before the first interstitial: the launch is no ad's close.
    expect(cap.declines()).toBeUndefined();
    cap.shown();
    // While it is on screen the cap has nothing to say.
    expect(cap.declines()).toBeUndefined();
    now = 10_000;
    cap.closed();
    now = 22_500;
    expect(cap.declines()).toBe('12 of 45 s since the last interstitial closed');
    cap.shown();
    cap.closed();
    // The gap is 0 s here, yet the count is the reason given, so the count is checked first. The
    // call made while the ad was on screen counted as a change, which is why the 12.5 s case above
    // reached the gap.
    expect(cap.declines()).toBe('1 of 2 screen changes since the last interstitial');
    now += 45_000;
    // Exactly 45 s is enough.
    expect(cap.declines()).toBeUndefined();
  });
});

describe('the order of interstitial loads', () => {
  const request = (name: string, autoShow = false): InterstitialRequest => ({ adUnit: name, testing: true, autoShow });

  function rule() {
    const loads: string[] = [];
    return { loads, rule: new InterstitialRule((loading) => loads.push(loading.adUnit)) };
  }

  it('holds every preparation back while the launch ad loads, even when an ad closes meanwhile', () => {
    const { loads, rule: order } = rule();
    const launch = request('launch', true);
    order.prepare(launch);
    order.prepare(request('next'));
    order.resume();
    expect(loads).toEqual(['launch']);
    expect(order.loaded(launch)).toBe(true);
    order.settled(launch);
    expect(order.take()).toBe(true);
    order.resume();
    expect(loads).toEqual(['launch', 'next']);
  });

  it('lets a launch ad asked for during another load still show itself once it has loaded', () => {
    const { loads, rule: order } = rule();
    const first = request('first');
    const launch = request('launch', true);
    order.prepare(first);
    order.prepare(launch);
    // The launch ad does not wait for the first load to settle.
    expect(loads).toEqual(['first', 'launch']);
    order.settled(first);
    expect(order.loaded(launch)).toBe(true);
  });
});
