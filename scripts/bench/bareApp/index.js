/**
 * The bare stack of this app, for the bench's references: Expo, React Native (Web) and the
 * native stack navigator, with one screen that pushes a second and counts taps on a button.
 * Built by scripts/bench/reference.ts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/**
 * Created once at module level, so the navigator keeps its identity across renders of App; made
 * inside App, it would remount its screens each time.
 */
const Stack = createNativeStackNavigator();

/**
 * The first-frame bench waits until an element with test id "start-screen" contains the text
 * "Qorvel", then takes the next frame as this page's start time. Changing either the id or the
 * title leaves that wait to run into its 120-second timeout.
 */
function First({ navigation }) {
  const [count, setCount] = useState(0);
  return (
    <View
      testID="start-screen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}
    >
      <Text style={{ fontSize: 60, fontWeight: 'bold' }}>Qorvel</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="push"
        onPress={() => navigation.push('Second')}
        style={{ padding: 16 }}
      >
        <Text>push</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="count"
        onPress={() => setCount(count + 1)}
        style={{ padding: 16 }}
      >
        <Text>{count}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Going back pops this screen off the stack; First stays mounted beneath it, so a count of 3 is
 * still 3 on return.
 */
function Second({ navigation }) {
  return (
    <View testID="second-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => navigation.goBack()}
        style={{ padding: 16 }}
      >
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/**
 * With no initial route named, the stack opens on the screen listed first, so the order matters:
 * the bench needs First at load. The name "Second" must match the one First pushes.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
