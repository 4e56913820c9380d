import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './constants';
import { plainError } from './errors';
import type { DashboardRecord, DateTimeText } from './records';

/** Shown when the dashboard lists no sell slab. */
const FALLBACK_SELL_RATE = 84.5;

const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isRate = (value: unknown): value is number => isFigure(value) && value > 0;

/**
 * The rate of the first online sell slab; the fallback when there is no slab. A slab whose rate
 * is no positive number gives no rate at all: showing the fallback there would pass an invented
 * figure off as the backend's.
 */
export function sellRateOf(dashboard: DashboardRecord): number | undefined {
  const first = dashboard.rates?.sell?.online_rates?.[0];
  if (!first) return FALLBACK_SELL_RATE;
  return isRate(first.rate) ? first.rate : undefined;
}

/** The figures of the last dashboard that arrived, for when the next one does not. */
export interface KeptDashboard {
  balance: number;
  /** None when that dashboard had no usable rate. */
  sellRate?: number;
  /** When that dashboard arrived, ISO 8601 in UTC. */
  receivedAt: DateTimeText;
}

// Bumped whenever the kept figures are forgotten, so that a load still on its way from the
// session that just ended cannot write them back.
let session = 0;

/** Passes the dashboard on, keeping its figures first when it arrives in the same session. */
export async function keepDashboard(answer: Promise<DashboardRecord>): Promise<DashboardRecord> {
  const askedIn = session;
  const dashboard = await answer;
  if (askedIn === session) {
    const kept: KeptDashboard = {
      balance: dashboard.wallet_usdt,
      sellRate: sellRateOf(dashboard),
      receivedAt: new Date().toISOString(),
    };
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.LAST_DASHBOARD, JSON.stringify(kept));
    } catch (error) {
      console.error('Error storing dashboard:', plainError(error));
    }
  }
  return dashboard;
}

/** The kept figures, or null when there are none (or what is stored cannot be read). */
export async function keptDashboard(): Promise<KeptDashboard | null> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEYS.LAST_DASHBOARD);
    if (!text) return null;
    const { balance, sellRate, receivedAt } = JSON.parse(text) as Partial<KeptDashboard>;
    if (!isFigure(balance) || typeof receivedAt !== 'string') return null;
    return { balance, sellRate: isRate(sellRate) ? sellRate : undefined, receivedAt };
  } catch (error) {
    console.error('Error retrieving dashboard:', plainError(error));
    return null;
  }
}

/** Forgets the kept figures: they belong to the session that has ended. */
export async function forgetDashboard(): Promise<void> {
  session += 1;
  try {
    await AsyncStorage.removeItem(STORAGE_KEYS.LAST_DASHBOARD);
  } catch (error) {
    console.error('Error clearing dashboard:', plainError(error));
  }
}
