/*
 * Tests the contact screen by driving its cubits by hand. The static create methods are replaced
 * so that the screen receives instances the test holds; the test then types into fields, presses
 * buttons or emits states and checks what is drawn. No request is sent, because register is
 * stubbed and the phone cubit's load is never started. Each test gets new cubits, and the cleanup
 * restores the spies, log sink and timers that the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { provide } from '@/core/bloc';
import type { UseCase } from '@/core/use_cases/use_case';
import { setLogSink } from '@/core/utils/log';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';
import { ConnectUsCubit } from '@/features/drawer/presentation/manager/connect_us_cubit';
import {
  ConnectUsFailure,
  ConnectUsLoading,
  ConnectUsSuccess,
} from '@/features/drawer/presentation/manager/connect_us_state';
import { ContactPhoneDetailCubit } from '@/features/drawer/presentation/manager/contact_phone_detail_cubit';
import {
  ContactPhoneDetailFailure,
  ContactPhoneDetailLoading,
  ContactPhoneDetailSuccess,
} from '@/features/drawer/presentation/manager/contact_phone_detail_state';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import { SocialMediaLinksCubit } from '@/features/home/presentation/manager/social_media_links_cubit';
import { SocialMediaLinksSuccess } from '@/features/home/presentation/manager/social_media_links_state';
import { ApiService } from '@/core/utils/api_service';
import { ConnectUsRepo } from '@/features/drawer/data/repos/connect_us_repo';
import { ContactPhoneDetailRepo } from '@/features/drawer/data/repos/contact_phone_detail_repo';
import { renderScreen } from '@/test_support/render';

import { ConnectWithUs } from './connect_with_us';
import { Texts } from '@/core/texts';

// Jest's Babel transform moves this call above the imports, so the factory requires its module
// itself and can't use an imported name.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * Its promise stays pending, so links appear only when a test emits them.
 */
const never: UseCase<SocialMediaLinksEntity> = { call: () => new Promise(() => undefined) };

let connect: ConnectUsCubit;
let contact: ContactPhoneDetailCubit;
let social: SocialMediaLinksCubit;
let register: jest.SpyInstance;
/**
 * Holds the spies on static methods, which outlive a test unless they are restored.
 */
const spies: jest.SpyInstance[] = [];
let restoreLog: () => void;

/**
 * The awaited microtask inside act lets updates queued by mounting settle before the first
 * assertion.
 */
async function renderContact() {
  renderScreen(<ConnectWithUs />, [provide(SocialMediaLinksCubit, () => social)]);
  await act(async () => {
    await Promise.resolve();
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * queryByTestId returns null for a missing element where getByTestId throws, so the same helper
 * can assert that no error is shown.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`);
const send = () => fireEvent.press(screen.getByTestId('contact-send'));

/**
 * A baseline that passes all four validators; tests then spoil one field at a time.
 */
function fillValid() {
  type('contact-name', 'Sara');
  type('contact-email', 'sara@x.sa');
  type('contact-phone', '512345678');
  type('contact-message', 'Hello');
}

beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
  connect = new ConnectUsCubit(new ConnectUsRepo(ApiService.at('http://127.0.0.1:1/')));
  // The stub resolves at once and emits nothing, so state changes come only from the tests' own
  // emit calls.
  register = jest.spyOn(connect, 'register').mockResolvedValue(undefined);
  contact = new ContactPhoneDetailCubit(new ContactPhoneDetailRepo(ApiService.at('http://127.0.0.1:1/')));
  social = new SocialMediaLinksCubit(never);
  // The screen's providers call create() themselves, so returning the prepared instances is what
  // lets a test emit into the mounted screen. It also skips the load that the real
  // ContactPhoneDetailCubit.create starts.
  spies.push(jest.spyOn(ConnectUsCubit, 'create').mockReturnValue(connect));
  spies.push(jest.spyOn(ContactPhoneDetailCubit, 'create').mockReturnValue(contact));
});

afterEach(() => {
  // Snack bars are shown through the static Overlay and not by the screen, so they are cleared
  // separately, inside act because this can update mounted components.
  act(() => Overlay.reset());
  // splice(0) empties the array while handing over its entries, so the next test starts with no
  // spies listed. The register spy isn't among them; it sits on a cubit that is replaced before
  // each test.
  spies.splice(0).forEach((s) => s.mockRestore());
  restoreLog();
  jest.useRealTimers();
});

describe('ConnectWithUs form', () => {
  it('an empty name stops the send with the name message; the other fields are not checked', async () => {
    await renderContact();
    // All four fields are empty here, yet only the name reports an error, because send returns at
    // the first validator that fails.
    send();
    expect(errorOf('contact-name')).toHaveTextContent(Texts.validation.nameEmpty);
    expect(errorOf('contact-email')).toBeNull();
    expect(errorOf('contact-phone')).toBeNull();
    expect(errorOf('contact-message')).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['e-mail', { email: 'abc' }, 'contact-email', 'الاميل خاطئ'],
    ['phone', { phone: '' }, 'contact-phone', 'رقم الهاتف مطلوب'],
    ['message', { message: '' }, 'contact-message', Texts.validation.notEmpty],
  ])('a bad %s is the only error shown', async (_name, override, field, message) => {
    await renderContact();
    fillValid();
    // The overrides are compared with undefined and not tested for truth, since an empty string is
    // itself the bad value in two of the rows.
    const o = override as { email?: string; phone?: string; message?: string };
    if (o.email !== undefined) type('contact-email', o.email);
    if (o.phone !== undefined) type('contact-phone', o.phone);
    if (o.message !== undefined) type('contact-message', o.message);
    send();
    expect(errorOf(field)?.props.children).toContain(message);
    const others = ['contact-name', 'contact-email', 'contact-phone', 'contact-message'].filter((f) => f !== field);
    others.forEach((f) => expect(errorOf(f)).toBeNull());
    expect(register).not.toHaveBeenCalled();
  });

  it('a valid form sends the four texts as typed', async () => {
    await renderContact();
    fillValid();
    send();
    // register takes e-mail, message, name and phone, which isn't the order of the fields on
    // screen. As all are strings, the compiler would not notice a swap; this check does.
    expect(register).toHaveBeenCalledWith('sara@x.sa', 'Hello', 'Sara', '512345678');
  });

  it('while the message is confirmed: the wait text instead of the form; then the form with its texts and the success bar', async () => {
    await renderContact();
    fillValid();
    // Emitting Loading takes the form off the screen, so its fields are unmounted at this point.
    act(() => connect.emit(new ConnectUsLoading()));
    expect(screen.getByText(Texts.drawer.pleaseWait)).toBeTruthy();
    expect(screen.queryByTestId('contact-send')).toBeNull();
    act(() => connect.emit(new ConnectUsSuccess()));
    expect(screen.getByText(Texts.drawer.contactSent)).toBeTruthy();
    // These fields were mounted anew, so their texts can only have come from the controllers kept
    // in the cubit.
    expect(screen.getByTestId('contact-name').props.value).toBe('Sara');
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello');
  });

  it('a failure shows its message in a red bar and keeps the form', async () => {
    await renderContact();
    act(() => connect.emit(new ConnectUsFailure('خطأ في الاتصال بالسيرفر: down')));
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('خطأ في الاتصال بالسيرفر: down');
    // arrayContaining passes if one entry of the style array equals this object, whatever other
    // styles stand beside it.
    expect(bar.props.style).toEqual(expect.arrayContaining([{ backgroundColor: 'red' }]));
    expect(screen.getByTestId('contact-send')).toBeTruthy();
  });
});

describe('SectionConnectUsSocialInfo', () => {
  it('phone numbers: shimmer while loading, then joined by " / "; a failure replaces the row', async () => {
    await renderContact();
    act(() => contact.emit(new ContactPhoneDetailLoading()));
    expect(screen.getByTestId('phone-numbers-loading')).toBeTruthy();
    act(() =>
      contact.emit(
        new ContactPhoneDetailSuccess(
          ContactPhoneDetailModel.fromJson({
            id: 1,
            phone_numbers: ['0500000001', '0500000002', '0500000003'],
            created_at: 'x',
            updated_at: 'y',
          }),
        ),
      ),
    );
    expect(screen.getByTestId('phone-numbers')).toHaveTextContent('0500000001 / 0500000002 / 0500000003');
    expect(screen.getByTestId('contact-icon')).toBeTruthy();
    // Emitted after a success on purpose: the failure text has to take the place of the numbers
    // and icon already shown.
    act(() => contact.emit(new ContactPhoneDetailFailure('Error occurred: boom')));
    expect(screen.getByText('Error occurred: boom')).toBeTruthy();
    expect(screen.queryByTestId('contact-icon')).toBeNull();
  });

  it('the social buttons shimmer until the links arrive; then only exact platforms with a URL are enabled', async () => {
    // This spy belongs to one test and isn't in the shared list, so the finally block restores it
    // even when an assertion throws.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await renderContact();
      expect(screen.getByTestId('social-loading')).toBeTruthy();
      act(() =>
        social.emit(
          new SocialMediaLinksSuccess(
            SocialMediaLinksModel.fromJson({
              data: [
                { id: 1, platform: 'Instagram', url: 'https://instagram.com/lensora' },
                { id: 2, platform: 'snapchat', url: 'https://snapchat.com/add/lensora' },
                { id: 3, platform: 'X' },
              ],
            }),
          ),
        ),
      );
      // Of the four buttons, Snapchat gets no link because the data spells it in lower case, X has
      // an entry without a URL, and Youtube has no entry. Only Instagram matches by exact name and
      // has a URL.
      const enabled = ['Snapchat', 'X', 'Instagram', 'Youtube'].filter(
        (p) => !screen.getByTestId(`social-${p}`).props.accessibilityState?.disabled,
      );
      expect(enabled).toEqual(['Instagram']);
      // A press on a disabled button must open nothing; it comes first so that the later call
      // can't hide a wrong one.
      fireEvent.press(screen.getByTestId('social-Snapchat'));
      expect(open).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('social-Instagram'));
      expect(open).toHaveBeenCalledWith('https://instagram.com/lensora');
    } finally {
      open.mockRestore();
    }
  });
});
