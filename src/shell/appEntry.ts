// Devices start as expo-router has it: one bundle, the root layout decides about the gate.
import 'expo-router/entry';
