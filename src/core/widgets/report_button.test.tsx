/*
 * Follows a report from the button through the question to the answer in the snack bar, with only
 * the sending stubbed. Button and OverlayHost are rendered side by side because the dialog and the
 * snack bar appear in the host, not inside the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportRepo } from '@/core/report/report_repo';
import { OverlayHost, Overlay } from '@/core/widgets/overlay/overlay_host';

import { ReportButton } from './report_button';
import { Texts } from '@/core/texts';

afterEach(() => {
  // The reset runs in act so that a host still on screen can redraw before the next step.
  act(() => Overlay.reset());
  jest.restoreAllMocks();
});

describe('"إبلاغ"', () => {
  it.each([
    ['a work', 'work', 'هل تريد الإبلاغ عن هذا العمل؟'],
    ['a creator', 'photographer', 'هل تريد الإبلاغ عن هذا المصور؟'],
  ] as const)('on %s asks first, then sends and tells the answer', async (_label, kind, question) => {
    // The button creates its own cubit, so the test has no repository instance to stub; replacing
    // the method on the prototype reaches whichever instance is used.
    const send = jest
      .spyOn(ReportRepo.prototype, 'send')
      .mockResolvedValue({ sent: true, message: Texts.report.reportSent });
    render(
      <>
        <ReportButton target={{ kind, id: 5 }} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText(Texts.report.report));
    expect(screen.getByText(new RegExp(question))).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // The async act waits for the stubbed answer to travel through the cubit to the snack bar; a
    // plain press would return before it shows.
    await act(async () => fireEvent.press(screen.getByTestId('report-confirm')));
    expect(send).toHaveBeenCalledWith({ kind, id: 5 });
    expect(screen.getByText(Texts.report.reportSent)).toBeTruthy();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });

  it('sends nothing when cancelled', () => {
    const send = jest.spyOn(ReportRepo.prototype, 'send');
    render(
      <>
        <ReportButton target={{ kind: 'work', id: 5 }} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText(Texts.report.report));
    fireEvent.press(screen.getByTestId('report-cancel'));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
