/*
 * Checks the setup form's rules without drawing a page, by driving `BusinessSetupForm` against a
 * controller that records what it is asked. The tests fill the form, submit it and then read two
 * things back: the arguments and order of the saves, and the profiles left in the controller. They
 * cover the phone prefix, when submitting is allowed, how places reset one another, and what
 * happens to the set-up when the page goes away during a save.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { ActivityProfile } from '../../core/model/ActivityProfile';
import type { BusinessSubType } from '../../core/model/enums';
import { BusinessSetupForm, type BusinessSetupController } from './BusinessSetupForm';

/** A controller that keeps the profiles it is given and records the saves asked of it. */
class RecordingController implements BusinessSetupController {
  isLoading = false;
  errorMessage = '';
  /**
   * One entry per `saveBusinessInfo` call, holding its arguments in order: name, phone, country,
   * region, city.
   */
  saved: string[][] = [];
  /**
   * The calls in the order they were made, so a test can tell a missing step from one made too
   * early.
   */
  steps: string[] = [];
  constructor(
    public selectedSubTypes: BusinessSubType[],
    public activityProfiles: ActivityProfile[] = [],
  ) {}
  upsertActivityProfile(profile: ActivityProfile): void {
    // Replaces a profile of the same sub-type in its place and appends a new one, so the list
    // keeps a predictable order and holds one profile per sub-type.
    const i = this.activityProfiles.findIndex((p) => p.subType === profile.subType);
    if (i >= 0) this.activityProfiles[i] = profile;
    else this.activityProfiles.push(profile);
  }
  saveBusinessInfo(...args: string[]): Promise<void> {
    this.saved.push(args);
    this.steps.push('saveBusinessInfo');
    return Promise.resolve();
  }
  completeOnboarding(): Promise<void> {
    this.steps.push('completeOnboarding');
    return Promise.resolve();
  }
  updateSubTypes(): Promise<void> {
    this.steps.push('updateSubTypes');
    return Promise.resolve();
  }
}

/**
 * The order matters: choosing a country clears region, city and phone, and choosing a region
 * clears the city. Any other order would leave the form incomplete.
 */
function filled(form: BusinessSetupForm, name = 'Chez Awa') {
  form.businessName.set(name);
  form.chooseCountry('guinea');
  form.chooseRegion('conakry');
  form.chooseCity('kaloum');
}

describe('BusinessSetupForm phone', () => {
  it.each([
    ['620 00 00 00', '+224620 00 00 00'],
    ['  620000000  ', '+224620000000'],
    ['+33 6 12 34 56 78', '+33 6 12 34 56 78'],
    ['', ''],
    ['   ', ''],
  ])('typed %j with Guinea chosen is saved as %j', async (typed, saved) => {
    const controller = new RecordingController(['boutique']);
    const form = new BusinessSetupForm(controller, false);
    filled(form);
    // Typed after `filled`, because choosing the country there empties the phone.
    form.phone.set(typed);
    await form.submit();
    // "  620000000  " is trimmed and gets the prefix, giving "+224620000000", while spaces inside
    // a number stay. A number starting with "+" is kept as typed, and a blank one is saved empty
    // rather than as a bare prefix.
    expect(controller.saved).toEqual([['Chez Awa', saved, 'guinea', 'conakry', 'kaloum']]);
    expect(controller.steps).toEqual(['saveBusinessInfo', 'completeOnboarding']);
  });
});

describe('BusinessSetupForm.canSubmit', () => {
  it.each<{
    name: string;
    editing: boolean;
    selected: BusinessSubType[];
    fill: (f: BusinessSetupForm) => void;
    ok: boolean;
  }>([
    { name: 'first setup, all filled', editing: false, selected: ['boutique'], fill: (f) => filled(f), ok: true },
    {
      name: 'first setup, name of spaces',
      editing: false,
      selected: ['boutique'],
      fill: (f) => filled(f, '   '),
      ok: false,
    },
    {
      name: 'first setup, no city',
      editing: false,
      selected: ['boutique'],
      fill: (f) => {
        filled(f);
        // Changing the region drops the city set just before, so the city is the only thing
        // missing.
        f.chooseRegion('labe');
      },
      ok: false,
    },
    { name: 'first setup, nothing selected', editing: false, selected: [], fill: (f) => filled(f), ok: false },
    { name: 'editing, everything empty', editing: true, selected: ['pharmacie'], fill: () => undefined, ok: true },
  ])('$name', ({ editing, selected, fill, ok }) => {
    const form = new BusinessSetupForm(new RecordingController(selected), editing);
    fill(form);
    expect(form.canSubmit).toBe(ok);
  });
});

describe('BusinessSetupForm places', () => {
  it('choosing Guinea again clears the region, the city and the phone', () => {
    const form = new BusinessSetupForm(new RecordingController(['boutique']), false);
    filled(form);
    form.phone.set('620000000');
    // Even the country already chosen counts as a new choice and resets what depends on it.
    form.chooseCountry('guinea');
    expect([form.country, form.region, form.city, form.phone.text]).toEqual(['guinea', null, null, '']);
  });

  it('a country not open yet only shows the gold notice for 4 s and changes nothing', () => {
    const notices: AppNotice[] = [];
    const form = new BusinessSetupForm(new RecordingController(['boutique']), false, {
      notify: (n) => notices.push(n),
    });
    filled(form);
    form.phone.set('620000000');
    // The form is filled first, so the check below proves that a refused country leaves the
    // earlier choices and the phone untouched.
    form.chooseCountry('senegal');
    expect([form.country, form.region, form.city, form.phone.text]).toEqual([
      'guinea',
      'conakry',
      'kaloum',
      '620000000',
    ]);
    expect(notices).toMatchObject([{ title: 'Bientôt disponible', durationMs: 4000, placement: 'bottom' }]);
  });
});

describe('BusinessSetupForm profiles', () => {
  it('prefills from the stored profiles and saves trimmed texts, spaces as absent, keeping the stored phone', async () => {
    const stored = new ActivityProfile({
      subType: 'restaurant',
      name: 'Le Baobab',
      address: 'Kaloum',
      phone: '+224611111111',
      extra: { capacity: '40', cuisineType: 'Grillades' },
    });
    const controller = new RecordingController(['restaurant', 'salon'], [stored]);
    const form = new BusinessSetupForm(controller, true);
    const restaurant = form.activityInputs.get('restaurant')!;
    // `registrationNumber` is missing from the stored profile and must appear as an empty text,
    // not be left out. The stored phone has no input at all.
    expect(Object.fromEntries(Object.entries(restaurant).map(([k, v]) => [k, v.text]))).toEqual({
      name: 'Le Baobab',
      address: 'Kaloum',
      registrationNumber: '',
      capacity: '40',
      cuisineType: 'Grillades',
    });
    restaurant['address']!.set('   ');
    restaurant['registrationNumber']!.set(' AS-12 ');
    restaurant['cuisineType']!.set('  ');
    form.activityInputs.get('salon')!['address']!.set(' Matam ');
    await form.submit();

    // Editing saves only the sub-types; the business card is neither required nor sent.
    expect(controller.steps).toEqual(['updateSubTypes']);
    // The blank address and cuisine type vanish from the map instead of being stored as empty
    // strings, and the phone survives although the form never shows it.
    expect(controller.activityProfiles.map((p) => p.toMap())).toEqual([
      {
        subType: 'restaurant',
        name: 'Le Baobab',
        phone: '+224611111111',
        registrationNumber: 'AS-12',
        extra: { capacity: '40' },
      },
      { subType: 'salon', address: 'Matam' },
    ]);
  });

  it('counts typed text of the name or any activity as unsaved, not the phone or the places', () => {
    const form = new BusinessSetupForm(new RecordingController(['boutique']), false);
    form.chooseCountry('guinea');
    form.phone.set('620');
    expect(form.hasUnsavedInput).toBe(false);
    // A single space is enough: unsaved input is compared with the empty string untrimmed, unlike
    // the name check in `canSubmit`.
    form.activityInputs.get('boutique')!['nif']!.set(' ');
    expect(form.hasUnsavedInput).toBe(true);
  });

  it('does not complete the set-up when the page went away during the save', async () => {
    const controller = new RecordingController(['boutique']);
    const form = new BusinessSetupForm(controller, false);
    filled(form);
    // `submit` runs up to its first await before returning, so the save is already recorded when
    // the page detaches. Only the step after the await can still be stopped.
    const pending = form.submit();
    form.detach();
    await pending;
    expect(controller.steps).toEqual(['saveBusinessInfo']);
  });
});
