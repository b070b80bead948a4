// The health profile in the web build, against the real coaching server: a new member fills the
// profile, chooses two health problems and sees the starter plan's status; the seeded member's
// profile shows as stored.
import { expect, test, type Page } from '@playwright/test';
import { alert, button, demoToken, field, newMember, screenshot, storeToken, text } from './support.ts';

const problem = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
/**
 * Exact matching matters for labels this short: a loose "Veg" would also match any longer label
 * with those letters in it.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * Waiting for a health problem as well as the title means the form itself is drawn before a test
 * starts to use it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/health-profile');
  await expect(text(page, 'Health profile')).toBeVisible();
  await expect(problem(page, 'Diabetes')).toBeVisible();
}

// The steps build on one another on a single page: values typed in one are still in the form when
// a later one saves them.
test('save a health profile with two problems and see the plan status', async ({ page }) => {
  const member = await newMember('health', 'Kavya Rao');
  await storeToken(page, member.token);
  await openProfile(page);

  await test.step('a new member starts with nothing chosen', async () => {
    await expect(chip(page, 'No problem, general fitness')).toHaveAttribute('aria-checked', 'true');
    await expect(problem(page, 'Diabetes')).toHaveAttribute('aria-checked', 'false');
    // The BMI needs a height and a weight, and a new member has neither.
    await expect(text(page, 'Your BMI')).toHaveCount(0);
    // This button appears once a problem is chosen and goes away after saving, so its absence
    // means there is no unsaved choice.
    await expect(button(page, 'Save health problem')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await screenshot(page, 'health-profile-new');
  });

  await test.step('body, food and two problems; a third is refused', async () => {
    await field(page, 'Height (cm)').fill('165');
    await field(page, 'Weight (kg)').fill('70');
    await field(page, 'Target (kg)').fill('62');
    await chip(page, 'Female').click();
    await expect(chip(page, 'Female')).toHaveAttribute('aria-checked', 'true');
    await chip(page, 'O+').click();
    // Written day first on purpose. The value stays in the form until a later step sees it refused
    // and corrects it.
    await field(page, 'Date of birth (YYYY-MM-DD)').fill('21-05-1990');
    await chip(page, 'Veg').click();
    await field(page, 'Allergies').fill('peanuts');
    await field(page, 'Date of birth (YYYY-MM-DD)').scrollIntoViewIfNeeded();
    await screenshot(page, 'health-profile-body');

    // The order of the taps sets the rank: the first problem becomes Main and the second the 2nd.
    // Swapping these two clicks would fail the badge checks below and after the reload.
    await problem(page, 'Diabetes').click();
    await problem(page, 'Thyroid').click();
    await expect(problem(page, 'Diabetes')).toHaveAttribute('aria-checked', 'true');
    await expect(problem(page, 'Diabetes').getByText('Main', { exact: true })).toBeVisible();
    await expect(problem(page, 'Thyroid').getByText('2nd', { exact: true })).toBeVisible();
    await problem(page, 'PCOS').click();
    await expect(text(page, 'You can choose up to 2. Tap one to remove it first.')).toBeVisible();
    // The refused tap must leave the box unticked as well as show the message, so the two earlier
    // choices stand.
    await expect(problem(page, 'PCOS')).toHaveAttribute('aria-checked', 'false');
    await expect(button(page, 'Save health problem')).toBeVisible();
    await screenshot(page, 'health-profile-chosen');
    // taking one off clears the message; put back, it is the 2nd again
    await problem(page, 'Thyroid').click();
    await expect(text(page, 'You can choose up to 2. Tap one to remove it first.')).toHaveCount(0);
    await problem(page, 'Thyroid').click();
    await expect(problem(page, 'Thyroid').getByText('2nd', { exact: true })).toBeVisible();
  });

  await test.step('the date of birth is checked before anything is sent', async () => {
    // The other save button, for the profile, is used here. The refusal shows the expected form of
    // the date, year first.
    await button(page, 'Save health profile').click();
    await expect(alert(page)).toContainText('Date of birth should look like 1990-05-21.');
    await button(page, 'Save health profile').scrollIntoViewIfNeeded();
    await screenshot(page, 'health-profile-date-refused');
    // The date is put right before the next step, which saves through the button for the health
    // problem.
    await field(page, 'Date of birth (YYYY-MM-DD)').fill('1990-05-21');
  });

  await test.step('saved: the starter plan runs for both problems', async () => {
    // This one button stores the body details too: the reload below finds the height and the date
    // of birth, though the profile button was last pressed when the date was refused.
    await button(page, 'Save health problem').click();
    await expect(text(page, 'Starter plan running')).toBeVisible();
    // The message is expected in two places, and each must go on with more text after "saved.",
    // which is what the closing \S asks for.
    await expect(page.getByText(/^Health profile saved\. \S/).filter({ visible: true })).toHaveCount(2);
    await expect(button(page, 'Save health problem')).toHaveCount(0);
    // Height and weight are now stored, so the BMI is shown. Its figure, about 25.7 for 70 kg at
    // 165 cm, is not checked here.
    await expect(text(page, 'Your BMI')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await screenshot(page, 'health-profile-saved');
    await button(page, 'Save health profile').scrollIntoViewIfNeeded();
    await screenshot(page, 'health-profile-saved-bottom');
  });

  // After a reload the form holds what the server returns, so these checks cover storage,
  // including which problem is Main and which is 2nd.
  await test.step('a reload shows what was stored', async () => {
    await page.reload();
    await expect(problem(page, 'Diabetes')).toBeVisible();
    await expect(field(page, 'Height (cm)')).toHaveValue('165');
    await expect(field(page, 'Date of birth (YYYY-MM-DD)')).toHaveValue('1990-05-21');
    await expect(chip(page, 'O+')).toHaveAttribute('aria-checked', 'true');
    await expect(problem(page, 'Diabetes').getByText('Main', { exact: true })).toBeVisible();
    await expect(problem(page, 'Thyroid').getByText('2nd', { exact: true })).toBeVisible();
    await expect(text(page, 'Starter plan running')).toBeVisible();
    await expect(button(page, 'Save health problem')).toHaveCount(0);
  });
});

test("the seeded member's profile shows as stored", async ({ page }) => {
  await storeToken(page, demoToken());
  await openProfile(page);
  await expect(alert(page)).toHaveCount(0);
  // No particular problem is named, so the test asks for at least one ticked box and does not
  // depend on which ones the seed chose.
  await expect(page.getByRole('checkbox', { checked: true }).filter({ visible: true }).first()).toBeVisible();
  await screenshot(page, 'health-profile-demo');
});
