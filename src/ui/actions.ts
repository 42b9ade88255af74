/** What the screen's service buttons call; the services layer supplies them. */
export interface ServiceActions {
  showFBDialog(): void;
  rateApplication(): void;
  showChallengeFriendDialog(): void;
  showLeaderboard(): void;
  shareAppOnFacebookV2(reward: boolean): void;
  /** Which service controls can do anything here: the others are not shown. */
  features(): { leaderboard: boolean; rating: boolean; facebook: boolean; twitter: boolean };
}
