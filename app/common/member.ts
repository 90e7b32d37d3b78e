/** The member as the site returns it in "me", shared by the stand-in and the pages. */
export interface MemberAccount {
  id: number;
  name: string;
  email: string;
  admin: boolean;
  points: number;
  /** Only on a guest's account: the one voice room its token opens. */
  guestRoom?: string;
}
