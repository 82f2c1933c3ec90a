import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Mavel Download</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(Placeholder);
}
