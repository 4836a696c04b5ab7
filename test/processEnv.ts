// Stands in for Expo's build-time environment module when tests run in plain Node.
export const env = process.env;
