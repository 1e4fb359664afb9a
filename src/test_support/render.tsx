import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocProvider, type ProviderSpec } from '@/core/bloc';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

/** Renders a screen as the app does: under its holders, with the overlay host for dialogs, sheets and snack bars. */
export function renderScreen(ui: ReactElement, providers: readonly ProviderSpec[] = []): RenderResult {
  return render(
    <BlocProvider providers={providers}>
      {ui}
      <OverlayHost />
    </BlocProvider>,
  );
}
