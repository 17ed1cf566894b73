/*
 * Sends the auth group's bare address on to its login route.
 */
import { Redirect } from 'expo-router';

export default function AuthIndex() {
  return <Redirect href="/(auth)/login" />;
}
