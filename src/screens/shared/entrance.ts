import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

/**
 * How long after a screen appears it takes no press, at the least. A double tap's second tap
 * comes 100 to 300 ms after the first; where the platform slides the screen in, it waits for
 * the slide's end as well.
 */
export const ENTRANCE_SETTLE_MS = 400;

/**
 * False while the calling screen is still arriving: from the moment it appears (opens, or
 * comes back into view) until its slide-in has ended and ENTRANCE_SETTLE_MS have passed. A
 * confirmation or result screen opens under the finger that opened it, so the second tap of
 * a double tap on "Continue" would land on "Confirm & Sell" in the same place and place the
 * order unreviewed. ArrivalHold holds every press inside it until this is true.
 */
export function useEntranceSettled(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waited = false;
    // The web's stack has no transition and reports none; a native one reports its start.
    let sliding = false;
    // A screen laid beneath another (the fresh home under a result) arrives when first shown.
    let away = !navigation.isFocused();
    const settleIfDone = () => {
      if (waited && !sliding) setSettled(true);
    };
    const arrive = () => {
      clearTimeout(timer);
      waited = false;
      setSettled(false);
      timer = setTimeout(() => {
        waited = true;
        settleIfDone();
      }, ENTRANCE_SETTLE_MS);
    };
    if (!away) arrive();
    const unsubscribe = [
      navigation.addListener('transitionStart', ({ data }) => {
        if (!data.closing) sliding = true;
      }),
      navigation.addListener('transitionEnd', ({ data }) => {
        if (data.closing) return;
        sliding = false;
        settleIfDone();
      }),
      navigation.addListener('blur', () => {
        away = true;
        clearTimeout(timer);
        setSettled(false);
      }),
      navigation.addListener('focus', () => {
        if (!away) return;
        away = false;
        arrive();
      }),
    ];
    return () => {
      clearTimeout(timer);
      for (const stop of unsubscribe) stop();
    };
  }, [navigation]);

  return settled;
}
