import { Alert } from 'react-native';

/** The platform's alert that asks before a revision is sent; it cannot be dismissed outside. */
export function confirmRevision(onOk: () => void): void {
  Alert.alert(
    'Are you sure?',
    'This action cannot be undone',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ],
    { cancelable: false },
  );
}
