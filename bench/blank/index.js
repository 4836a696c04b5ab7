// The smallest app on the same stack as Orvessa (Expo, React Navigation stack and drawer, Redux
// Toolkit), built in the same run as the app so its figures are the baseline of the web benchmark.
import { configureStore } from '@reduxjs/toolkit';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

const store = configureStore({ reducer: { blank: (state = 0) => state } });
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

const Hello = () => <Text testID="blank-ready">Pronto</Text>;
const Home = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="Inicio" component={Hello} />
  </Drawer.Navigator>
);

function Blank() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Blank);
