/*
 * Tests the Referrals tab inside the real tab navigator, with the referral API mocked and the
 * clipboard and share sheet spied on. They follow an answer from the API to the figures on screen,
 * then check what copy and share pass on. Failures get equal attention: a failed load or copy must
 * be told to the user, a failed share is only logged.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { MainTabNavigator } from '@/shell/MainTabNavigator';
import { SETTINGS } from '@/core/config';
import type { ReferralInfoRecord } from '@/core/records';
import { renderScreen, settleTabs } from '@/testing/navigation';
import { mockServiceApi } from '@/testing/serviceApi';

const getReferralStats = mockServiceApi().referral.getReferralStats;
/**
 * Has no active or pending values, so the tests also show what the screen puts in their place.
 * Earnings of 2.5 make the padding to two decimals visible.
 */
const INFO: ReferralInfoRecord = {
  referral_code: 'DU67890',
  total_referrals: 5,
  total_earnings: 2.5,
};

/** The Referrals tab, once the tab bar has landed on it (the first load lands meanwhile). */
async function openReferrals() {
  const harness = renderScreen('MainTabs', MainTabNavigator, { screen: 'Referrals' });
  await settleTabs();
  return harness;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The reset drops leftover one-time answers, then every load gets INFO unless a test queues
  // something else.
  getReferralStats.mockReset().mockResolvedValue(INFO);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('figures', () => {
  it('reads the code, referrals and earnings from the top of the answer', async () => {
    // Not awaited yet, so the loading text can be seen before the answer lands.
    const opened = openReferrals();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await opened;
    expect(await screen.findByText('DU67890')).toBeOnTheScreen();
    // Total and active referrals both show the one count the answer has.
    expect(screen.getAllByText('5')).toHaveLength(2);
    expect(screen.getByText('2.50 USDT')).toBeOnTheScreen();
    // INFO has no pending earnings, and the missing value is shown as zero.
    expect(screen.getByText('0.00 USDT')).toBeOnTheScreen();
  });

  it('an answer without earnings, or with the figures nested, shows zeros', async () => {
    // The figures sit one level too deep here. Only the code at the top is picked up; 5, 3, 2500
    // and 500 must not appear.
    getReferralStats.mockResolvedValueOnce({
      referral_code: 'DU67890',
      stats: {
        total_referrals: 5,
        active_referrals: 3,
        total_earnings: 2500,
        pending_earnings: 500,
      },
    });
    await openReferrals();
    expect(await screen.findByText('DU67890')).toBeOnTheScreen();
    // Two counts and two amounts, so all four figures are zero.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getAllByText('0.00 USDT')).toHaveLength(2);
  });

  it('a failed load alerts and shows the failure, not an empty code and zero figures', async () => {
    getReferralStats.mockRejectedValueOnce(new Error(''));
    await openReferrals();
    expect(await screen.findByText('Your referral details could not be loaded')).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load referral data', undefined);
    // The code card and its Copy button must be absent altogether, so that no empty code can be
    // copied.
    expect(screen.queryByText('Your Referral Code')).toBeNull();
    expect(screen.queryByRole('button', { name: '📋 Copy' })).toBeNull();
  });
});

describe('copy', () => {
  it('puts exactly the code on the clipboard and says "Copied!"', async () => {
    // Answering true stands for a write that landed, the one outcome that may lead to "Copied!".
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openReferrals();
    fireEvent.press(await screen.findByRole('button', { name: '📋 Copy' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Copied!',
        'Referral code copied to clipboard',
        undefined,
      ),
    );
    expect(write).toHaveBeenCalledWith('DU67890');
  });

  // The outcomes are functions, so the rejected promise is created only when the screen asks for
  // the write. Built in the table, it would reject before anything could handle it.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('denied'))],
  ])('when the write %s, it never says "Copied!"', async (_, outcome) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(outcome);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openReferrals();
    fireEvent.press(await screen.findByRole('button', { name: '📋 Copy' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to copy referral code', undefined),
    );
    // The third argument is spelled out because a call is matched on all its arguments, and
    // showAlert hands on undefined when it gets no buttons.
    expect(Alert.alert).not.toHaveBeenCalledWith('Copied!', expect.anything(), undefined);
  });
});

describe('share', () => {
  it('shares the invitation ending with the download link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openReferrals();
    fireEvent.press(await screen.findByRole('button', { name: 'Share Referral Code' }));
    // The whole message is compared, so a change in its wording, the code or the link shows up
    // here.
    expect(share).toHaveBeenCalledWith({
      message: `Join Tesma and start selling USDT instantly! Use my referral code: DU67890\n\nDownload now: ${SETTINGS.downloadUrl}`,
    });
    // The check above builds its link from the same setting and would pass with any value, so the
    // form of the link is tested separately.
    expect(SETTINGS.downloadUrl).toMatch(/^https:\/\//);
  });

  it('a failed share is only logged', async () => {
    const failure = new Error('Share is not supported');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openReferrals();
    fireEvent.press(await screen.findByRole('button', { name: 'Share Referral Code' }));
    // The log receives a plain object with the message, not the Error itself.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Share error:', { message: failure.message }),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
