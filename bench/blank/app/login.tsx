/*
 * Draws a bare sign-in form: one controlled field, whose text lives in local state and is lost on
 * unmount, and a button whose handler does nothing, so pressing it never navigates.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

export default function Login() {
  const [login, setLogin] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Welcome back</Text>
      <TextInput label="Phone, e-mail or username" value={login} onChangeText={setLogin} />
      <Button mode="contained" onPress={() => undefined}>
        Sign in
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' } });
