import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const creations = new Map<string, number>();

/** How many times the stand-in tab `name` was created since the test began. */
export function tabCreations(name: string): number {
  return creations.get(name) ?? 0;
}

beforeEach(() => creations.clear());

/** A module in place of a tab: a view with one choice of its own, counting its creations. */
export function tab(name: string) {
  function StandIn() {
    const [on, setOn] = useState(false);
    useEffect(() => {
      creations.set(name, tabCreations(name) + 1);
    }, []);
    return (
      <View testID={`tab-body-${name}`}>
        <Text>{`${name} ${on ? 'on' : 'off'}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Toggle ${name}`} onPress={() => setOn(!on)} />
      </View>
    );
  }
  return { [`${name}Tab`]: StandIn };
}
