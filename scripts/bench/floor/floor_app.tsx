import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';
import { List, PaperProvider } from 'react-native-paper';

// The least a page of this stack can be: Paper, a navigation container with a native
// stack, and one accordion. What the app costs beyond it is the app's own.

const Stack = createNativeStackNavigator();

function AccordionScreen() {
  const [expanded, setExpanded] = useState(false);
  return (
    <List.Accordion
      title="Accordion"
      expanded={expanded}
      onPress={() => setExpanded(!expanded)}
      // A text chevron, so no icon font is needed, as in the app.
      right={({ isExpanded }) => <Text>{isExpanded ? '^' : 'v'}</Text>}
    >
      <List.Item title="Row" />
    </List.Accordion>
  );
}

export function FloorApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Accordion" component={AccordionScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
