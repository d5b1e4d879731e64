import { View } from 'react-native';

/** The web workspace: the first screen of the app. */
export function HomePage() {
  return <View testID="home-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
