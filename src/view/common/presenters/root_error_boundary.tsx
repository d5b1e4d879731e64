import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../localization/i18n';
import { AppColors } from '../../../styles/app_color';
import { AppText } from '../kit/app_text';
import { KitButton } from '../kit/kit_button';
import { AppTextStyle } from '../../../styles/app_text_style';
import { log } from '../../../util/log_util';
import { errorKindAndMessage } from '../../../util/error_text';

interface RootErrorBoundaryProps {
  children: ReactNode;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a fault while drawing a screen from blanking the whole app: the
 * screen tree below it is replaced by a short error screen ("server_error")
 * whose button builds the tree afresh, which starts again at home. The fault
 * is written once to the diagnostic log (its name and message, not the
 * props or state it came with).
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = errorKindAndMessage(error);
    const where = info.componentStack?.trim().split('\n')[0] ?? '';
    log.error(`A screen failed to draw (${what})${where ? ` ${where.trim()}` : ''}`);
  }

  private readonly goHome = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="root-error" style={styles.box}>
        <View style={styles.message}>
          {AppText.text(tr('server_error'), { style: AppTextStyle.w500_16 })}
        </View>
        <KitButton
          label={tr('go_home')}
          width="100%"
          backgroundColor={AppColors.primary}
          labelStyle={AppTextStyle.menu_18(AppColors.white)}
          radius={8}
          onPress={this.goHome}
          testID="root-error-home"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { alignItems: 'center', marginBottom: 24 },
});
