import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/**
 * The shown headers of the tab navigator and of the cargo stack: background colour `primary`,
 * white title and buttons, a bold title.
 */
export function headerOptions() {
  return {
    headerStyle: styles.header,
    headerTintColor: colors.white,
    headerTitleStyle: styles.headerTitle,
  };
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
  },
  headerTitle: {
    fontWeight: 'bold',
    color: colors.white,
  },
});
