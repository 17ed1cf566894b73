import { Redirect } from 'expo-router';

/** Newcomer links land here; the programme itself lives in the home tab. */
export default function NewcomerRoute() {
  return <Redirect href="/(tabs)/(home)/newcomer" />;
}
