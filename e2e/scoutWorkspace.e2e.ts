import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

const scout = { phone: '07700000003', password: 'Scout@2025' };

const top = (page: Page): Locator => page.locator('[data-top-page]');

async function signInAsScout(page: Page): Promise<void> {
  await page.goto('/');
  await expect(top(page).getByRole('heading', { level: 1, name: 'تسجيل الدخول' })).toBeVisible({
    timeout: 15_000,
  });
  await top(page).getByLabel('رقم الهاتف', { exact: true }).fill(scout.phone);
  await top(page).getByLabel('كلمة المرور', { exact: true }).fill(scout.password);
  await top(page).getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page).toHaveURL(/#\/scout-home$/, { timeout: 15_000 });
}

test('the scout home: the signed-in scout, two tabs, the chips, and sign-out', async ({ page }) => {
  await signInAsScout(page);
  await expect(top(page).getByRole('heading', { name: 'علي كريم جاسم' })).toBeVisible();
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveText(['الطلبات المعتمدة', 'الطلبات السابقة']);
  const approved = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  // Approved cards carry the appointment chip: a date for the accepted ones, "no appointment" for 103.
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00103' })).toContainText('بدون موعد');
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00104' })).toContainText('موعد: ');
  await expect(approved.getByRole('button').filter({ hasText: 'DRF-2026-00106' })).toContainText('مُعاد مع سبب');
  await expectAccessible(page);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const previous = top(page).getByRole('tabpanel', { name: 'الطلبات السابقة' });
  await expect(previous.getByRole('button').first()).toBeVisible();
  await expect(previous.getByText(/موعد: |بدون موعد/)).toHaveCount(0);
  await expectAccessible(page);

  // The header's sign-out leaves at once, without asking, and erases the store.
  await top(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('darfaz.token'))).toBeNull();
});

test('deciding on an application: a blank reason is refused, an accepted date lands on the second tab', async ({
  page,
  api,
}) => {
  await signInAsScout(page);
  const approvedPanel = top(page).getByRole('tabpanel', { name: 'الطلبات المعتمدة' });
  await approvedPanel.getByRole('button').filter({ hasText: 'DRF-2026-00103' }).click();
  await expect(page).toHaveURL(/#\/scout-application-details$/);
  await expect(top(page).getByRole('heading', { name: 'تفاصيل الطلب' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'مراجعة الطلب' })).toBeVisible();
  await expectAccessible(page);

  await top(page).getByRole('button', { name: 'رفض', exact: true }).click();
  const rejectSheet = page.getByRole('dialog', { name: 'رفض الطلب' }).or(page.getByRole('dialog')).first();
  await rejectSheet.getByRole('textbox').fill('   ');
  await expectAccessible(page);
  await rejectSheet.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(page.getByText('يرجى إدخال سبب الرفض')).toBeVisible();
  await expect(rejectSheet).toBeVisible();
  expect((await api.log()).filter((r) => r.path === '/api/scout/application/reject')).toHaveLength(0);
  await rejectSheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await top(page).getByRole('button', { name: 'موافقة', exact: true }).click();
  const approveSheet = page.getByRole('dialog');
  await expect(approveSheet.getByRole('heading', { name: 'تحديد موعد الكشف' })).toBeVisible();
  await expectAccessible(page);
  const tomorrow = new Date(Date.now() + 86_400_000);
  const iso = tomorrow.toISOString().slice(0, 10);
  await approveSheet.getByLabel('تاريخ الموعد', { exact: true }).fill(iso);
  await approveSheet.getByRole('button', { name: 'تأكيد الموعد والموافقة' }).click();

  await expect(page).toHaveURL(/#\/scout-home$/);
  await expect(top(page).getByRole('tab', { name: 'الطلبات السابقة' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('تمت الموافقة على الطلب', { exact: true })).toBeVisible();
  const accepts = (await api.log()).filter((r) => r.path === '/api/scout/application/accept');
  expect(accepts).toHaveLength(1);
  expect(JSON.parse(accepts[0]!.body!)).toMatchObject({
    application_id: 103,
    date: iso,
    appointment_date: iso,
  });
});
