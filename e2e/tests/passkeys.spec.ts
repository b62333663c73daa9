import type { CDPSession, Page } from '@playwright/test';

import { AccessibilityAudit } from '../support/accessibility';
import { DEMO_PASSWORD, expect, shot, signIn, test } from '../support/fixtures';

// Passkeys need a domain (an IP address is no relying party) in a secure context: localhost is both.
const onLocalhost = (baseURL: string) => baseURL.replace('127.0.0.1', 'localhost');

/** Chromium's virtual authenticator: a platform passkey store with user verification, as a phone's would be. */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * The virtual authenticator answers a pending autofill offer at once, as if the member had picked it;
 * the journeys press the button instead, so this browser offers no passkey autofill.
 */
async function withoutAutofill(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(PublicKeyCredential, 'isConditionalMediationAvailable', {
      value: () => Promise.resolve(false),
    });
  });
}

async function openLogin(page: Page, baseURL: string): Promise<void> {
  await withoutAutofill(page);
  await page.goto(`${onLocalhost(baseURL)}/`);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 15_000 });
}

const biometricSwitch = (page: Page) => page.getByRole('switch', { name: 'Biometric Sign-in' });

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('My Profile')).toBeVisible();
}

/** From the profile: the switch on, through the password dialog and the browser's registration. */
async function turnOn(page: Page, audit?: AccessibilityAudit): Promise<void> {
  await openProfile(page);
  const toggle = biometricSwitch(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.scrollIntoViewIfNeeded();
  if (audit) await shot(page, 'passkey-profile-switch-off');
  await toggle.click();
  await expect(page.getByText('Turn on Biometric Sign-in')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  if (audit) {
    await shot(page, 'passkey-password-dialog');
    await audit.check('passkey password dialog');
  }
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText('Biometric sign-in is on. Next time, sign in with your passkey.'),
  ).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  if (audit) {
    await shot(page, 'passkey-profile-switch-on');
    await audit.check('profile with biometric sign-in on');
  }
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
}

test.describe('biometric sign-in with a passkey', () => {
  test('amina turns it on, signs out and signs in with the passkey to her home', async ({
    page,
    baseURL,
  }, testInfo) => {
    const audit = new AccessibilityAudit(page, testInfo);
    await openLogin(page, baseURL ?? '');
    await signIn(page, 'amina@example.com');
    await expect(page.getByText('Send Money').first()).toBeVisible();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await turnOn(page, audit);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    expect(credentials[0].isResidentCredential).toBe(true);

    await logout(page);
    await expect(page.getByRole('button', { name: 'Sign in with passkey' })).toBeVisible();
    await shot(page, 'passkey-login');
    await audit.check('login with the passkey button');
    // No e-mail typed: the passkey names the member.
    await page.getByRole('button', { name: 'Sign in with passkey' }).click();
    await expect(page.getByText('Welcome back, Amina!')).toBeVisible();
    await expect(page.getByText('Send Money').first()).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);

    // Still on after signing in again with it.
    await openProfile(page);
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(audit.blocking()).toEqual([]);
  });

  test('tunde, in three cooperatives, reaches the organization picker', async ({ page, baseURL }) => {
    await openLogin(page, baseURL ?? '');
    await signIn(page, 'tunde@example.com');
    await page.getByRole('button', { name: 'Lagos Traders Thrift and Credit Cooperative' }).click();
    await expect(page.getByText('Send Money').first()).toBeVisible();
    await addAuthenticator(page);
    await turnOn(page);
    await logout(page);

    await page.getByRole('button', { name: 'Sign in with passkey' }).click();
    await expect(
      page.getByText('You belong to 3 cooperative organizations. Pick one to continue.'),
    ).toBeVisible();
  });

  test('after the switch is turned off the passkey is refused', async ({ page, baseURL }) => {
    await openLogin(page, baseURL ?? '');
    await signIn(page, 'amina@example.com');
    await expect(page.getByText('Send Money').first()).toBeVisible();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await turnOn(page);

    await biometricSwitch(page).click();
    await expect(page.getByText('Biometric sign-in is off on this device.')).toBeVisible();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // Turning it off ended nothing else: the member is still signed in.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Send Money').first()).toBeVisible();
    await openProfile(page);
    await logout(page);

    // The browser still holds the passkey, but Kivo no longer knows it.
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await page.getByRole('button', { name: 'Sign in with passkey' }).click();
    await expect(page.getByText('This passkey is not registered with Kivo.')).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  });

  test('a dismissed passkey prompt says so and leaves the member on the login page', async ({
    page,
    baseURL,
  }) => {
    // Without a passkey store of its own the browser is offered no button.
    await openLogin(page, baseURL ?? '');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with passkey' })).toHaveCount(0);
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await openLogin(page, baseURL ?? '');
    // The member declines the prompt: the authenticator refuses user verification.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.getByRole('button', { name: 'Sign in with passkey' }).click();
    await expect(page.getByText('Passkey sign-in was cancelled.')).toBeVisible();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  });
});
