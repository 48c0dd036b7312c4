/*
 * Takes the phone sign-in through the page as a customer would, with an auth emulator handing over
 * the SMS code. Accounts are cleared before each test, so the one fixed number is new every time.
 * The long journey runs in strict order: number, wrong code, right code, empty fields, saved
 * details, reload; each step needs the state the one before it left. The refused requests are
 * answered by a route in the page instead, held back until the waiting band has been checked. The
 * last test enters from the cart and comes back to it.
 */
import { expect, test, type Page } from './fixtures';
import { saveScreen } from './screens';
import { accountCount, clearAccounts, codeSentTo } from './emulator';
import { signIn, stored } from './steps';

/**
 * The same number in two forms: the app shows and stores the national one with its leading 0,
 * while the emulator is asked for the one where +964 replaces that 0. The two must be changed
 * together.
 */
const entry = '07701234567';
const fullNumber = '+9647701234567';

/** The sign-in page, reached the way a customer does: the account button in the bottom bar. */
async function openSignIn(page: Page): Promise<void> {
  // Works signed in as well as signed out, since the same page shows the account; the journey uses
  // it again after its reload.
  await page.locator('.account-button button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.beforeEach(async () => {
  await clearAccounts();
});

test('a customer proves the number with the SMS code and is remembered as signed in', async ({ page }) => {
  await page.goto('/');
  await openSignIn(page);
  await saveScreen(page, 'login-empty');

  const phone = page.getByTestId('login-phone');
  const request = page.getByRole('button', { name: 'طلب المصادقة' });
  // Ten of the eleven digits, 0770123456: an unfinished number keeps the request disabled.
  await phone.fill(entry.slice(0, 10));
  await expect(request).toBeDisabled();
  // Only four digits, but already wrong, so the message comes without waiting for the full length.
  await phone.fill('0870');
  await expect(page.getByText(/^رقم الهاتف غير صحيح/)).toBeVisible();
  await expect(request).toBeDisabled();
  await saveScreen(page, 'login-phone-invalid');
  // Typed with the country prefix, in Arabic-Indic digits and groups: kept in the national form.
  await phone.fill('+964 ٧٧٠ ١٢٣-٤٥٦٧');
  // The prefix +964 becomes a leading 0, the Arabic-Indic digits become Latin ones, and the spaces
  // and the hyphen go: 770, 123 and 4567 end up as 07701234567.
  await expect(phone).toHaveValue(entry);
  await expect(page.getByText(/^رقم الهاتف غير صحيح/)).toHaveCount(0);
  await expect(request).toBeEnabled();

  await request.click();
  const sentToast = page.getByRole('status');
  await expect(sentToast).toHaveText(
    'تم إرسال رمز التحقق إلى الرقم 07701234567، وقد تستغرق الرسالة النصية بعض الوقت حتى تصل.',
  );
  await saveScreen(page, 'login-code-sent');
  const code = await codeSentTo(fullNumber);

  const codeField = page.getByTestId('login-code');
  await expect(codeField).toBeFocused();
  // The wrong code must differ from the real one, so 111111 is typed in the one case where 000000
  // was actually sent.
  await codeField.fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(
    'رمز التحقق غير صحيح. تأكد من الرمز في الرسالة وأدخله مرة أخرى.',
  );
  // A wrong code leaves the field open for another try, and the code read earlier is still
  // accepted in the next step.
  await expect(codeField).toBeVisible();
  await saveScreen(page, 'login-wrong-code');

  await codeField.fill(code);
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  const save = page.getByTestId('login-page').getByRole('button', { name: 'تسجيل الدخول' });
  await expect(save).toBeVisible();
  // Once the number is proved the code field goes and the number is locked, so the details saved
  // next belong to the proved number. A boolean attribute that is set reads as an empty string.
  await expect(codeField).toHaveCount(0);
  await expect(phone).toHaveAttribute('readonly', '');
  await saveScreen(page, 'login-verified');
  // Proving the number leaves no account in the emulator. The count is polled because it may get
  // there a moment after the page has changed.
  await expect.poll(accountCount).toBe(0);

  await save.click();
  // Both empty fields are reported at once, and the name is still absent from storage, so a
  // refused save has written no part of it.
  await expect(page.getByText('اسم المستخدم فارغ')).toBeVisible();
  await expect(page.getByText('العنوان فارغ')).toBeVisible();
  expect(await stored(page, 'name')).toBeNull();
  await saveScreen(page, 'login-empty-name');

  await page.getByTestId('login-name').fill('علي حسن');
  await page.getByTestId('login-address').fill('بغداد، الكرادة');
  await save.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('مرحبا بك في قورفان');
  await expect(dialog).toContainText('تم تسجيل الدخول بنجاح!');
  await saveScreen(page, 'login-welcome');
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('أنت مسجل الدخول بالفعل')).toBeVisible();
  expect(await stored(page, 'phonenumber')).toBe(entry);

  // A reload drops everything the page held in memory, so the values checked below can only come
  // from what was kept.
  await page.reload();
  await openSignIn(page);
  await expect(page.getByText('أنت مسجل الدخول بالفعل')).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue('علي حسن');
  await expect(page.getByTestId('login-address')).toHaveValue('بغداد، الكرادة');
  await expect(phone).toHaveValue(entry);
  await saveScreen(page, 'login-after-reload');
});

// The service's answers to a code request it refuses, and no network at all.
const refusals = [
  {
    name: 'too many requests',
    code: 'auth/too-many-requests',
    text: 'محاولات كثيرة جدًا. انتظر قليلًا ثم حاول مرة أخرى.',
    answer: {
      status: 400,
      body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER', errors: [] } },
    },
  },
  {
    name: 'no network',
    code: 'auth/network-request-failed',
    text: 'لا يوجد اتصال بالإنترنت. تحقق من اتصالك ثم حاول مرة أخرى.',
    answer: 'abort',
  },
] as const;

// The loop runs while the tests are being collected and makes one test per entry, so the names
// have to stay different.
for (const refusal of refusals) {
  test(`a refused code request (${refusal.name}) says why in Arabic and removes the overlay`, async ({
    page,
  }) => {
    // The answer waits until the page has been looked at while it waits.
    let answer = (): void => undefined;
    // The promise's function runs at once, so answer is already the resolver when the route is set
    // up. Until it is called, the code request stays pending.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/accounts:sendVerificationCode**', async (route) => {
      await answered;
      // The entry 'abort' breaks the connection as if offline; the other entry replies with its
      // status and JSON body.
      await (refusal.answer === 'abort'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: refusal.answer.status, json: refusal.answer.body }));
    });
    await page.goto('/');
    await openSignIn(page);
    await page.getByTestId('login-phone').fill(entry);
    const request = page.getByRole('button', { name: 'طلب المصادقة' });
    await request.click();

    // A band across the card, 80 high and 0.9 of the screen wide: the request stays within reach.
    const band = page.locator('.login-waiting-band');
    await expect(band).toHaveText('يرجى الانتظار لحظة');
    const box = await band.boundingBox();
    // A missing box gives undefined here and fails. The width expected is 411 × 0.9 = 369.9,
    // within half a pixel, and holds for a viewport 411 px wide.
    expect(box?.height).toBe(80);
    expect(box?.width).toBeCloseTo(411 * 0.9, 0);
    // A trial click does all the checks of a real one, including that nothing covers the button,
    // but does not press it, so no second request is sent.
    await request.click({ trial: true });
    if (refusal.answer === 'abort') await saveScreen(page, 'login-waiting');
    // Releases the held answer; any earlier and the band could be gone before it was measured.
    answer();

    await expect(page.getByRole('status')).toHaveText(refusal.text);
    await expect(page.getByText('يرجى الانتظار لحظة')).toBeHidden();
    await expect(page.getByTestId('login-code')).toHaveCount(0);
    // Drops the prefix, so the picture is called login-refused-too-many-requests, for example.
    await saveScreen(page, `login-refused-${refusal.code.replace('auth/', '')}`);
  });
}

test('after signing in from the cart, its checkout button opens the checkout sheet', async ({ page }) => {
  await page.goto('/');
  // Both conditions must hold for the same element: a tab bar button, and exactly this label.
  // Other elements may carry the word as well.
  await page
    .locator('button.tab-icon')
    .and(page.getByLabel('المنتجات', { exact: true }))
    .click();
  await page.getByTestId('product-tile').first().click();
  await page.getByRole('button', { name: 'أضف إلى السلة' }).click();
  await page.goBack();
  const cartTab = page.locator('button.tab-icon').and(page.getByLabel('عربة التسوق', { exact: true }));
  await cartTab.click();

  const checkout = page.getByRole('button', { name: 'إتمام الطلب' });
  // The same button has two outcomes: signed out it leads to the sign-in page, and after signIn
  // the second click below opens the sheet.
  await checkout.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, 'زينب كاظم', 'البصرة، العشار');

  await cartTab.click();
  await checkout.click();
  await expect(page.getByRole('button', { name: 'تأكيد الطلب' })).toBeVisible();
  await saveScreen(page, 'login-then-checkout');
});
