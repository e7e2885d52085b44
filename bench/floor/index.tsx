/*
 * Mounts one Paper button as a whole app, the floor for first-load figures.
 */
import { registerRootComponent } from 'expo';
import { Button, PaperProvider } from 'react-native-paper';

function FloorApp() {
  return (
    <PaperProvider>
      <Button mode="contained">Hello</Button>
    </PaperProvider>
  );
}

registerRootComponent(FloorApp);
