/*
 * Draws a round button for choosing a photo, with a caption under it. It keeps no state: the
 * parent owns the picked bytes, the processing flag and the caption, and a tap only calls back to
 * it. One chain of conditions fills the circle, and its order decides what wins when several
 * inputs are set at once.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BlobImage } from '@/core/widgets/attachments/blob_image';

/**
 * The round place of a student's new photo, with a camera badge: a spinner
 * while a picked picture is made ready, the picked one once there is one,
 * else a person (a photo is on file) or an add-a-photo icon. Taps wait while
 * a picture is processed.
 */
export function PhotoPickAvatar({
  hasPhoto,
  picked,
  processing,
  caption,
  onTap,
  size = 104,
}: {
  /**
   * Read only when nothing is processing and nothing is picked. It chooses between two icons; the
   * stored photo itself is not drawn here.
   */
  hasPhoto: boolean;
  /**
   * Wrapped in a Blob typed image/jpeg, so the bytes must be JPEG data. Only null gives way to the
   * icons: an empty array is truthy and still takes the image branch.
   */
  picked: Uint8Array | null;
  /**
   * Wins over `picked`, so an earlier picture gives way to the spinner while the next is made
   * ready. It also disables the button and greys the badge.
   */
  processing: boolean;
  /**
   * Stands outside the button, so a tap on it does nothing.
   */
  caption: string;
  onTap: () => void;
  /**
   * The circle's diameter in pixels. The icons scale with it (104 gives a person of 52 and an add
   * icon of about 39.5), while the spinner and the badge keep their size.
   */
  size?: number;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        aria-label="Change photo"
        disabled={processing}
        onClick={onTap}
        sx={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: '#FFFFFF',
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {processing ? (
            <CircularProgress size={28} sx={{ color: '#FFFFFF' }} aria-label="Processing photo" />
          ) : picked ? (
            <BlobImage
              blob={new Blob([picked as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })}
              alt="New photo"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : hasPhoto ? (
            <PersonIcon sx={{ fontSize: size / 2 }} />
          ) : (
            <AddAPhotoIcon sx={{ fontSize: size * 0.38 }} />
          )}
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            width: 30,
            height: 30,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            border: '2px solid #FFFFFF',
            bgcolor: processing ? 'grey.500' : 'secondary.main',
            '& svg': { fontSize: 16 },
          }}
        >
          <CameraAltIcon />
        </Box>
      </ButtonBase>
      <Typography variant="body2" color="textSecondary">
        {caption}
      </Typography>
    </Box>
  );
}
