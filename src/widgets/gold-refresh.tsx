import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../theme/app-colors';

/**
 * The app's pull-to-refresh control, in gold on the card colour. It passes every prop on, since a
 * scroll view on Android hands its own style and content to its refresh control.
 */
export function GoldRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[AppColors.gold]}
      tintColor={AppColors.gold}
      progressBackgroundColor={AppColors.charcoal}
      {...props}
    />
  );
}
