/** A phone's push token and its platform, as the server registers them. */
export interface PhoneDevice {
  token: string;
  platform: 'android' | 'ios';
}

export interface PhonePush {
  /** Whether this build runs on a phone. */
  supported: boolean;
  /** Asks the phone's permission (call it from a tap) and gives its token; 'denied' when refused, null when it failed. */
  register(): Promise<PhoneDevice | 'denied' | null>;
  /** The token when permission was given before (asks nothing), so a changed token is registered again. */
  registered(): Promise<PhoneDevice | null>;
  /** Calls `opened` when the person taps one of this app's notifications; gives the way to stop listening. */
  onTap(opened: () => void): () => void;
}
