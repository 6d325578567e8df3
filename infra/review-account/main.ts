// npm run review-account: creates or resets the store reviewers' account (README.md beside).
import { runReviewAccount } from './reviewAccount';

runReviewAccount({ argv: process.argv.slice(2), env: process.env }).then((status) => {
  process.exitCode = status;
});
