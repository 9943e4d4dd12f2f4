/*
 * Draws a square picture with a one-way switch to text: a load error sets the state, and the next
 * render fills a box of the same size, so the layout around it keeps still.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SorviWordmark } from './sorvi_wordmark';
import logo from '../../assets/brand/logo.png';


/** The app's logo; the text wordmark takes its place when the picture cannot be loaded. */
export function SorviLogo({ size = 150 }: { size?: number }) {
  const [failed, setFailed] = useState(false);
  // Nothing sets this back to false, so the picture is tried again only after a new mount.
  if (failed) {
    return (
      <View style={[styles.fallback, { width: size, height: size }]} testID="app-logo">
        <SorviWordmark />
      </View>
    );
  }
  return (
    <Image
      testID="app-logo"
      source={logo}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: 33 }}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
