import React, { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { reportCrash } from '@/core/utils/crash_report';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

interface Props {
  /** Draws the app again; `attempt` changes on every way back, so the screens below start afresh. */
  children: (attempt: number) => ReactNode;
  /** Run after the app is drawn again: takes the user to the home feed. */
  onBackHome: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** Catches a screen that throws while drawing, so a fault shows a way back instead of a white page. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportCrash(error, info.componentStack ?? '');
  }

  private backHome = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }), this.props.onBackHome);
  };

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return (
      <View style={styles.page} testID="crash-page">
        <AppText style={styles.title} accessibilityRole="header">
          {Texts.common.crashTitle}
        </AppText>
        <AppText style={styles.body}>{Texts.common.crashBody}</AppText>
        <View style={styles.button}>
          <CustomBotton text={Texts.common.backHome} onPressed={this.backHome} testID="crash-back-home" />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxxl,
    backgroundColor: AppColors.kWhite,
  },
  title: {
    fontSize: FontSizes.headline,
    fontWeight: '700',
    color: AppColors.kDarkpurple,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: Spacing.md,
  },
  body: {
    fontSize: FontSizes.body,
    color: AppColors.kGrey,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: Spacing.xxl,
  },
  button: { alignSelf: 'stretch', maxWidth: 320, width: '100%', marginHorizontal: 'auto' },
});
