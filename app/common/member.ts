/** The member as the site returns it in "me", shared by the stand-in and the pages. */
export interface MemberAccount {
  id: number;
  name: string;
  email: string;
  admin: boolean;
  points: number;
  /** Set for a guest account: the one voice room it may enter, and nothing else. */
  guestRoom?: string;
}
