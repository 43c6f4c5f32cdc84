import testPublicKey from "../../../keys/device_report_test.pub.pem?raw";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** PEM public key of the encrypted device report; a deployment sets its own. */
export const rsaPublicKeyPem: string = env.VITE_RSA_PUBLIC_KEY ?? testPublicKey;
