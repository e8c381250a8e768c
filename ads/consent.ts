// The user's consent to ads, as the consent SDK gives it: whether ads may be requested at all, and
// whether the user must be offered a way back to their choices. No ad is requested, and the ad
// client is not even initialised, until the SDK says that ads may be requested.
import { useEffect, useSyncExternalStore } from 'react';

import { reasonOf } from '@/shell/uncaught';

import * as adsSdk from './ads-sdk';
import { AdsSdkMissing, type ConsentState } from './ads-sdk-types';

/**
 * Whether ads may be requested: `pending` until the SDK has said so, from the user's last run or
 * from this run's consent update; then its latest word.
 */
export type AdsPermission = 'pending' | 'allowed' | 'refused';

type Consent = {
  permission: AdsPermission;
  privacyOptionsRequired: boolean;
  /** This run's consent update has answered (or failed): the last run's word no longer counts. */
  updated: boolean;
};

const initialConsent: Consent = {
  permission: 'pending',
  privacyOptionsRequired: false,
  updated: false,
};

let consent = initialConsent;
const listeners = new Set<() => void>();

function change(next: Partial<Consent>) {
  consent = { ...consent, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const refusal = "No ad is requested: the user's consent does not allow ads";
// Whether a line has said why no ad is requested since ads were last allowed: one line a refusal.
let refusalSaid = false;

/** Refuses ads from now on; `line` says why, unless a line already has. */
function refuse(line: string | undefined) {
  if (!refusalSaid && line !== undefined) console.log(line);
  refusalSaid = true;
  change({ permission: 'refused', updated: true });
}

/**
 * This run's consent update decides at once, the form it may open still showing: a banner the
 * last run's answer allowed goes the moment the update refuses ads. The line waits for the form,
 * whose answer, or failure, is the one to say.
 */
function takeUpdate(state: ConsentState) {
  const permission = state.canRequestAds ? 'allowed' : 'refused';
  if (permission === 'allowed') refusalSaid = false;
  change({ permission, privacyOptionsRequired: state.privacyOptionsRequired, updated: true });
}

/** A form's answer (the consent form, the privacy options form) decides. */
function takeAnswer(state: ConsentState) {
  change({ privacyOptionsRequired: state.privacyOptionsRequired });
  if (state.canRequestAds) takeUpdate(state);
  else refuse(refusal);
}

/**
 * What the SDK kept from the user's last run counts only until this run's update answers. It may
 * allow ads at once; it never refuses them, as this run's update may still allow them.
 */
function takeLastRun(state: ConsentState) {
  if (consent.updated) return;
  change({
    permission: state.canRequestAds ? 'allowed' : consent.permission,
    privacyOptionsRequired: state.privacyOptionsRequired,
  });
}

let gathering: Promise<void> | undefined;

/**
 * Gathers the user's consent, once a run however often it is called: what the SDK knew from the
 * last run, then this run's consent update and the form where the law asks for one. Nothing waits
 * for it. When it fails, ads go on only if the last run's answer allowed them; otherwise none is
 * requested this run, and one line says why.
 */
export function gatherAdConsent(): void {
  if (gathering) return;
  adsSdk.readConsentState().then(takeLastRun, () => {
    // Nothing known from before: this run's update decides alone.
  });
  gathering = adsSdk.gatherConsent(takeUpdate).then(takeAnswer, (failure: unknown) => {
    if (consent.permission === 'allowed') {
      console.log(`Could not update ad consent, so the last answer stands: ${reasonOf(failure)}`);
      change({ updated: true });
    } else if (failure instanceof AdsSdkMissing) {
      // A build without the SDK, which the SDK twin has said.
      refuse(undefined);
    } else {
      refuse(`No ad is requested: could not gather ad consent: ${reasonOf(failure)}`);
    }
  });
}

/** Calls `allowed` once, as soon as ads may be requested (at once if they already may). */
export function whenAdsAllowed(allowed: () => void): void {
  if (consent.permission === 'allowed') {
    allowed();
    return;
  }
  const unsubscribe = subscribe(() => {
    if (consent.permission !== 'allowed') return;
    unsubscribe();
    allowed();
  });
}

/** Whether ads may be requested now; follows every later answer of the consent SDK. */
export function useAdsPermission(): AdsPermission {
  return useSyncExternalStore(
    subscribe,
    () => consent.permission,
    () => initialConsent.permission,
  );
}

/**
 * Whether the user must be offered a way back to their consent choices: true only while the
 * consent SDK says so, and never on the web. Before this run's consent update answers, it is what
 * the SDK knew from the user's last run.
 */
export function usePrivacyOptionsRequired(): boolean {
  const required = useSyncExternalStore(
    subscribe,
    () => consent.privacyOptionsRequired,
    // The pre-rendered web page knows nothing of consent yet.
    () => initialConsent.privacyOptionsRequired,
  );
  useEffect(() => {
    if (consent.updated) return;
    adsSdk.readConsentState().then(takeLastRun, (failure: unknown) => {
      if (!(failure instanceof AdsSdkMissing)) {
        console.log('Failed to read ad consent: ' + reasonOf(failure));
      }
    });
  }, []);
  return required;
}

/** Shows the consent SDK's privacy options form, waiting for nothing; its answer decides. */
export function showPrivacyOptions(): void {
  adsSdk.showPrivacyOptionsForm().then(takeAnswer, (failure: unknown) => {
    console.log('Failed to show the privacy options: ' + reasonOf(failure));
  });
}

/** Forgets everything the SDK has said, as at a new start of the app (each test starts one). */
export function forgetAdConsent(): void {
  consent = initialConsent;
  refusalSaid = false;
  gathering = undefined;
  listeners.clear();
}
